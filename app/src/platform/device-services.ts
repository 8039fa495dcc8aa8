// The photo album, sharing and the payment service of a browser: a browser has none of them,
// so each call answers at once that the service is unavailable.
import type { Album, DeviceResult, Payment, Share } from './types'

const unavailable = (): Promise<DeviceResult> => Promise.resolve({ ok: false, reason: 'unavailable' })

export class AbsentAlbum implements Album {
  saveImage = unavailable
}

export class AbsentShare implements Share {
  share = unavailable
}

export class AbsentPayment implements Payment {
  pay = unavailable
}
