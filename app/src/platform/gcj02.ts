// WGS-84 (what GPS and the browser give) to "gcj02" (what maps and the care backend in China use).
import gcoord from 'gcoord'
import type { GeoPoint } from './types'

/** A WGS-84 point in "gcj02"; points outside China stay as they are. */
export function wgs84ToGcj02(point: GeoPoint): GeoPoint {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}
