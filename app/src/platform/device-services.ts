// The photo album, sharing and the payment service of a browser: a browser has none of them,
// so each call answers at once that the service is unavailable.
import type { Album, DeviceResult, Payment, PaymentRequest, Share, ShareRequest } from './types'

const unavailable = (): Promise<DeviceResult> => Promise.resolve({ ok: false, reason: 'unavailable' })

export class AbsentAlbum implements Album {
  saveImage(_path: string): Promise<DeviceResult> {
    return unavailable()
  }
}

export class AbsentShare implements Share {
  share(_request: ShareRequest): Promise<DeviceResult> {
    return unavailable()
  }
}

export class AbsentPayment implements Payment {
  pay(_request: PaymentRequest): Promise<DeviceResult> {
    return unavailable()
  }
}
