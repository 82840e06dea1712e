// The goods share poster, drawn in the browser: the main picture, the name, the price and a QR code of the
// goods' web link, exported as a PNG data address.

export interface PosterInput {
  picture: string
  name: string
  price: string
  link: string
}

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 900

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src) return resolve(null)
    const image = new Image()
    // Pictures of another host must allow it, or the canvas could not be exported.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => resolve(null)
    image.src = src
  })
}

/** Splits a text into at most `lines` lines that fit `width`; the last one ends in "…" when cut. */
export function wrapText(
  measure: (text: string) => number,
  text: string,
  width: number,
  lines: number,
): string[] {
  const all: string[] = []
  let current = ''
  for (const char of text) {
    if (current !== '' && measure(current + char) > width) {
      all.push(current)
      current = ''
    }
    current += char
  }
  if (current !== '') all.push(current)
  if (all.length <= lines) return all
  const kept = all.slice(0, lines)
  let last = kept[lines - 1]!
  while (last !== '' && measure(last + '…') > width) last = [...last].slice(0, -1).join('')
  kept[lines - 1] = last + '…'
  return kept
}

/** Resolves the poster's PNG address, or null where the browser cannot draw or export it. */
/** A colour of the theme, read from the page's tokens (a canvas cannot use custom properties). */
function themeColour(name: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim()
  return /^#[0-9a-f]{6}$/i.test(value) ? value : '#1f2a2f'
}

export async function drawGoodsPoster(input: PosterInput): Promise<string | null> {
  const canvas = document.createElement('canvas')
  canvas.width = POSTER_WIDTH
  canvas.height = POSTER_HEIGHT
  let context: CanvasRenderingContext2D | null = null
  try {
    context = canvas.getContext('2d')
  } catch {
    context = null
  }
  if (!context) return null
  try {
    const [picture, { default: QRCode }] = await Promise.all([loadImage(input.picture), import('qrcode')])
    const c = context
    c.fillStyle = '#ffffff'
    c.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
    c.fillStyle = '#eef3f6'
    c.fillRect(0, 0, POSTER_WIDTH, POSTER_WIDTH)
    if (picture) c.drawImage(picture, 0, 0, POSTER_WIDTH, POSTER_WIDTH)
    c.fillStyle = themeColour('--ov-brand-bright')
    c.fillRect(0, POSTER_WIDTH, POSTER_WIDTH, 6)

    const font = '"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif'
    c.fillStyle = '#1a1a1a'
    c.font = `600 28px ${font}`
    c.textBaseline = 'top'
    wrapText((text) => c.measureText(text).width, input.name, 360, 2).forEach((line, index) =>
      c.fillText(line, 32, 640 + index * 40),
    )
    c.fillStyle = '#ff3b30'
    c.font = `700 40px ${font}`
    c.fillText(input.price, 32, 740)
    c.fillStyle = themeColour('--ov-text-muted')
    c.font = `20px ${font}`
    c.fillText('Ovindra 官方商城', 32, 836)

    const code = document.createElement('canvas')
    await QRCode.toCanvas(code, input.link, {
      width: 150,
      margin: 1,
      color: { dark: themeColour('--ov-brand-deep'), light: '#ffffff' },
    })
    c.drawImage(code, 418, 640, 150, 150)
    c.fillStyle = '#3b4a50'
    c.font = `18px ${font}`
    c.textAlign = 'center'
    c.fillText('长按识别二维码', 493, 800)
    c.fillText('查看商品详情', 493, 826)
    return canvas.toDataURL('image/png')
  } catch {
    return null
  }
}
