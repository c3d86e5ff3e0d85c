// The referral poster and the text of the referral code.
import { loadImage } from '@/components/qr-code'

/** The registration page of the web site, with the stored login name as the referrer exactly as stored. */
export const referralLink = (h5Host: string, userName: unknown) => h5Host + '/pages/reg/index?referrer=' + (userName == null ? '' : String(userName))

export const POSTER = { width: 300, height: 453, qr: { x: 100, y: 260, w: 100, h: 100 } } as const
/** Device pixels per canvas unit of the exported poster. */
export const POSTER_SCALE = 2

/** Draws the background, then the code, on the canvas in canvas units. */
export async function drawPoster(canvas: HTMLCanvasElement, background: string, qr: string) {
  const [bg, code] = await Promise.all([loadImage(background), loadImage(qr)])
  canvas.width = POSTER.width * POSTER_SCALE
  canvas.height = POSTER.height * POSTER_SCALE
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.setTransform(POSTER_SCALE, 0, 0, POSTER_SCALE, 0, 0)
  ctx.drawImage(bg, 0, 0, POSTER.width, POSTER.height)
  ctx.drawImage(code, POSTER.qr.x, POSTER.qr.y, POSTER.qr.w, POSTER.qr.h)
}
