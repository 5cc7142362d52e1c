// The QR-code generator: the library's SVG drawing of the value, as an image
// address, so the view never inserts markup.
import QRCode from 'qrcode'

export interface QRCodeLook {
  /** Pixels; 100 or less gives the default 150. */
  size: number
  color: string
  backgroundColor: string
}

export const QR_DEFAULT_SIZE = 150

export function qrCodeOptions(look: QRCodeLook): QRCode.QRCodeToStringOptions {
  return {
    type: 'svg',
    width: look.size <= 100 ? QR_DEFAULT_SIZE : look.size,
    margin: 1,
    color: { dark: look.color, light: look.backgroundColor },
  }
}

/** An image address of the drawn code; "" for an empty value, which draws nothing. */
export async function qrCodeImage(value: string, look: QRCodeLook): Promise<string> {
  if (value === '') return ''
  const svg = await QRCode.toString(value, qrCodeOptions(look))
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
