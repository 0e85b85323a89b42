// The invite poster: the background picture, the share QR code, the nickname
// and the invite code drawn on a 750 x 1190 surface, given back as a PNG data
// URL. Every picture must come from the app itself or as data, so the surface
// stays readable.
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190

export interface InvitePosterInput {
  /** [background, QR code]: addresses of the app or data: URLs. */
  pictures: [string, string]
  nickname: string
  code: string
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('a poster picture did not load'))
    img.src = src
  })
}

/** The QR code's address over HTTPS; one from `plainHttpOrigin` (a development server) stays as it is. */
export function httpsAddress(url: string, plainHttpOrigin?: string): string {
  const text = url.trim()
  if (/^https:\/\//i.test(text)) return text
  if (plainHttpOrigin && text.startsWith(plainHttpOrigin + '/') && /^http:\/\//i.test(plainHttpOrigin))
    return text
  const at = text.indexOf('//')
  return at < 0 ? text : 'https://' + text.slice(at + 2)
}

/** Draws the poster on `canvas`; rejects when a picture does not load or the surface cannot draw. */
export async function jiyPosterCanvas(canvas: HTMLCanvasElement, input: InvitePosterInput): Promise<string> {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no drawing surface')
  const [background, qr] = await Promise.all(input.pictures.map(loadImage))
  canvas.width = POSTER_WIDTH
  canvas.height = POSTER_HEIGHT
  ctx.drawImage(background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  // A white card at the bottom holds the QR code and the inviter.
  const cardY = 820
  ctx.fillStyle = '#ffffff'
  ctx.beginPath()
  ctx.roundRect(50, cardY, 650, 320, 24)
  ctx.fill()
  ctx.drawImage(qr, 440, cardY + 30, 230, 230)

  ctx.fillStyle = '#222222'
  ctx.font = 'bold 40px sans-serif'
  ctx.textBaseline = 'top'
  ctx.fillText(clip(ctx, input.nickname, 340), 90, cardY + 60)
  ctx.fillStyle = '#666666'
  ctx.font = '30px sans-serif'
  ctx.fillText(`邀请码：${input.code}`, 90, cardY + 130)
  ctx.fillStyle = '#04BAFE'
  ctx.font = '28px sans-serif'
  ctx.fillText('长按识别二维码注册', 90, cardY + 200)
  return canvas.toDataURL('image/png')
}

/** `text` cut with "…" to fit `width`. */
function clip(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text
  let cut = text
  while (cut.length > 1 && ctx.measureText(cut + '…').width > width) cut = cut.slice(0, -1)
  return cut + '…'
}
