// Generated pictures: every picture address the fixtures name is drawn here as an SVG, nothing is fetched.
import { drawCampaignPicture } from './fixtures/campaignPictures'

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

/** Kinds drawn differently by the folder or the file name: goods, banner, avatar, icon, poster. */
export function drawPicture(path: string, label = ''): string {
  const name =
    path
      .split('/')
      .pop()
      ?.replace(/\.\w+$/, '') ?? 'picture'
  const seed = hash(path)
  const hue = seed % 360
  const hue2 = (hue + 40 + (seed % 60)) % 360
  const text = escape(label || '')
  if (/\/emoji\//.test(path)) return drawEmoji(seed)
  const campaign = drawCampaignPicture(path)
  if (campaign) return campaign
  const kind = /avatar|head|\/member\//.test(path)
    ? 'avatar'
    : /banner|adv|swiper/.test(path)
      ? 'banner'
      : /icon|nav/.test(path)
        ? 'icon'
        : 'goods'
  const [w, h] =
    kind === 'banner' ? [750, 360] : kind === 'avatar' || kind === 'icon' ? [160, 160] : [600, 600]
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,18%)"/><stop offset="1" stop-color="hsl(${hue2},80%,42%)"/></linearGradient></defs>`
  let art = ''
  if (kind === 'goods') {
    art = `<g transform="translate(300 300)">
<rect x="-190" y="-130" width="380" height="240" rx="14" fill="#0c0f14" stroke="hsl(${hue2},90%,60%)" stroke-width="6"/>
<rect x="-172" y="-112" width="344" height="204" rx="6" fill="hsl(${hue},60%,28%)"/>
<path d="M-172 60 L-60 -40 L20 30 L90 -30 L172 50 L172 92 L-172 92Z" fill="hsl(${hue2},85%,55%)" opacity=".55"/>
<path d="M-240 120 H240 L210 150 H-210Z" fill="#1b2029" stroke="hsl(${hue2},90%,60%)" stroke-width="4"/>
<rect x="-40" y="122" width="80" height="8" rx="4" fill="hsl(${hue2},90%,65%)"/></g>`
  } else if (kind === 'banner') {
    art = `<circle cx="${560 + (seed % 80)}" cy="180" r="150" fill="hsl(${hue2},90%,60%)" opacity=".35"/>
<circle cx="${620 - (seed % 50)}" cy="120" r="70" fill="#fff" opacity=".15"/>
<rect x="48" y="226" width="170" height="44" rx="22" fill="#00d2e5"/><text x="133" y="255" font-size="22" text-anchor="middle" fill="#002b30" font-family="sans-serif" font-weight="700">立即查看</text>`
  } else if (kind === 'avatar') {
    art = `<circle cx="80" cy="62" r="30" fill="#fff" opacity=".85"/><path d="M24 150 Q80 80 136 150Z" fill="#fff" opacity=".85"/>`
  } else {
    art = `<circle cx="80" cy="80" r="46" fill="#fff" opacity=".9"/><circle cx="80" cy="80" r="22" fill="hsl(${hue2},80%,45%)"/>`
  }
  const caption =
    text && kind === 'banner'
      ? `<text x="48" y="150" font-size="46" fill="#fff" font-family="sans-serif" font-weight="700">${text}</text>`
      : text && kind === 'goods'
        ? `<text x="300" y="560" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif" opacity=".85">${text}</text>`
        : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" data-name="${escape(name)}">${gradient}<rect width="${w}" height="${h}" fill="url(#g)"/>${art}${caption}</svg>`
}
