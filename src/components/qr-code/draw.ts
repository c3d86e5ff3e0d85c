// Draws a QR code with a picture in its middle onto a canvas. The qrcode library loads only when a code is drawn.

/** The middle picture covers at most this share of the side, which error correction "H" survives. */
export const LOGO_SHARE = 0.25

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image failed: ' + src))
    img.src = src
  })
}

export async function drawQr(canvas: HTMLCanvasElement, text: string, side: number, logo?: HTMLImageElement | null) {
  const QRCode = (await import('qrcode')).default
  await QRCode.toCanvas(canvas, text, { errorCorrectionLevel: 'H', width: side, margin: 1, color: { dark: '#000000', light: '#ffffff' } })
  if (!logo) return
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  const w = Math.round(canvas.width * LOGO_SHARE)
  const x = Math.round((canvas.width - w) / 2)
  const pad = Math.max(2, Math.round(w * 0.08))
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(x - pad, x - pad, w + pad * 2, w + pad * 2)
  ctx.drawImage(logo, x, x, w, w)
}
