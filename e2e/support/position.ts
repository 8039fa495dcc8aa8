// Browser positions for the check-in: the browser reports WGS-84, which the app converts to
// "gcj02" before it compares anything. These give the WGS-84 point the app turns into a wanted
// "gcj02" point, by inverting the app's own converter.
import { wgs84ToGcj02 } from '../../app/src/platform/gcj02'

export interface LatLng {
  latitude: number
  longitude: number
}

/** The WGS-84 point whose "gcj02" conversion is `target` (to well under a metre). */
export function wgs84Of(target: LatLng): LatLng {
  let guess = { ...target }
  for (let i = 0; i < 20; i++) {
    const converted = wgs84ToGcj02(guess)
    guess = {
      latitude: guess.latitude + (target.latitude - converted.latitude),
      longitude: guess.longitude + (target.longitude - converted.longitude),
    }
  }
  return guess
}

/** `point` moved north by about `metres`. */
export function northOf(point: LatLng, metres: number): LatLng {
  return { latitude: point.latitude + metres / 111_195, longitude: point.longitude }
}
