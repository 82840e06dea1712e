// Generated pictures: every picture address the fixtures name is drawn here, nothing is fetched. Goods,
// icons and faces come as PNG, as the brand's photos would; banners, campaign posters and emoji stay
// drawings (SVG), for the words they carry.
import { drawCampaignPicture } from './fixtures/campaignPictures'
import { hsl, Raster, type Colour } from './raster'

export interface Picture {
  type: 'image/png' | 'image/svg+xml'
  body: string | Uint8Array
}

function hash(text: string): number {
  let value = 2166136261
  for (let i = 0; i < text.length; i++) value = Math.imul(value ^ text.charCodeAt(i), 16777619)
  return value >>> 0
}

const escape = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A small round face for the forum's emoji pictures, its mouth and colour varying by the file. */
function drawEmoji(seed: number): string {
  const hue = 38 + (seed % 22)
  const mouth = ['M14 27 Q24 35 34 27', 'M15 30 Q24 24 33 30', 'M16 29 H32'][seed % 3]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="hsl(${hue},95%,58%)" stroke="hsl(${hue},80%,40%)" stroke-width="2"/><circle cx="17" cy="19" r="3" fill="#3a2a10"/><circle cx="31" cy="19" r="3" fill="#3a2a10"/><path d="${mouth}" stroke="#3a2a10" stroke-width="3" fill="none" stroke-linecap="round"/></svg>`
}

const painted = new Map<string, Uint8Array>()

/** Goods, icons and faces painted as PNG, in the same shapes and colours as their drawings. */
function paint(kind: 'goods' | 'icon' | 'avatar', seed: number): Uint8Array {
  const key = `${kind} ${seed}`
  const known = painted.get(key)
  if (known) return known
  const hue = seed % 360
  const hue2 = (hue + 40 + (seed % 60)) % 360
  const white: Colour = [255, 255, 255]
  const size = kind === 'goods' ? 600 : 160
  const picture = new Raster(size, size)
  picture.diagonalGradient(hsl(hue, 70, 18), hsl(hue2, 80, 42))
  if (kind === 'goods') {
    const at = (x: number, y: number): [number, number] => [300 + x, 300 + y]
    picture.box(107, 167, 386, 246, 17, hsl(hue2, 90, 60))
    picture.box(113, 173, 374, 234, 11, [12, 15, 20])
    picture.box(128, 188, 344, 204, 6, hsl(hue, 60, 28))
    picture.polygon(
      [at(-172, 60), at(-60, -40), at(20, 30), at(90, -30), at(172, 50), at(172, 92), at(-172, 92)],
      hsl(hue2, 85, 55),
      0.55,
    )
    picture.polygon([at(-244, 118), at(244, 118), at(212, 152), at(-212, 152)], hsl(hue2, 90, 60))
    picture.polygon([at(-240, 120), at(240, 120), at(210, 150), at(-210, 150)], [27, 32, 41])
    picture.box(260, 422, 80, 8, 4, hsl(hue2, 90, 65))
  } else if (kind === 'avatar') {
    picture.disc(80, 62, 30, white, 0.85)
    const shoulders: Array<[number, number]> = []
    for (let t = 0; t <= 1.0001; t += 0.05)
      shoulders.push([24 + 112 * t, (1 - t) ** 2 * 150 + 2 * (1 - t) * t * 80 + t * t * 150])
    picture.polygon(shoulders, white, 0.85)
  } else {
    picture.disc(80, 80, 46, white, 0.9)
    picture.disc(80, 80, 22, hsl(hue2, 80, 45))
  }
  const png = picture.png()
  painted.set(key, png)
  return png
}

/** Kinds drawn differently by the folder or the file name: goods, banner, avatar, icon, poster. */
export function drawPicture(path: string, label = ''): Picture {
  const svg = (body: string): Picture => ({ type: 'image/svg+xml', body })
  const name =
    path
      .split('/')
      .pop()
      ?.replace(/\.\w+$/, '') ?? 'picture'
  const seed = hash(path)
  const hue = seed % 360
  const hue2 = (hue + 40 + (seed % 60)) % 360
  const text = escape(label || '')
  if (/\/emoji\//.test(path)) return svg(drawEmoji(seed))
  const campaign = drawCampaignPicture(path)
  if (campaign) return svg(campaign)
  const kind = /avatar|head|\/member\//.test(path)
    ? 'avatar'
    : /banner|adv|swiper/.test(path)
      ? 'banner'
      : /icon|nav/.test(path)
        ? 'icon'
        : 'goods'
  if (kind !== 'banner') return { type: 'image/png', body: paint(kind, seed) }
  const [w, h] = [750, 360]
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,18%)"/><stop offset="1" stop-color="hsl(${hue2},80%,42%)"/></linearGradient></defs>`
  const art = `<circle cx="${560 + (seed % 80)}" cy="180" r="150" fill="hsl(${hue2},90%,60%)" opacity=".35"/>
<circle cx="${620 - (seed % 50)}" cy="120" r="70" fill="#fff" opacity=".15"/>
<rect x="48" y="226" width="170" height="44" rx="22" fill="#00d2e5"/><text x="133" y="255" font-size="22" text-anchor="middle" fill="#002b30" font-family="sans-serif" font-weight="700">立即查看</text>`
  const caption = text
    ? `<text x="48" y="150" font-size="46" fill="#fff" font-family="sans-serif" font-weight="700">${text}</text>`
    : ''
  return svg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" data-name="${escape(name)}">${gradient}<rect width="${w}" height="${h}" fill="url(#g)"/>${art}${caption}</svg>`,
  )
}
