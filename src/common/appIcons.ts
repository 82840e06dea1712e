// The app's own icons, for marks Vant's icon set has no glyph for. Each is an SVG address drawn as a
// picture beside its words (`<img :src="appIcon('wifi')" alt="" />`), stroked in the brand colour token.
const MARKS = {
  wifi: '<path d="M2.5 9a14 14 0 0 1 19 0"/><path d="M5.8 12.5a9 9 0 0 1 12.4 0"/><path d="M9.2 16a4 4 0 0 1 5.6 0"/><path d="M12 19.2h.01" stroke-width="3"/>',
  smoke:
    '<rect x="2.5" y="14" width="15" height="4" rx="1"/><path d="M20 14v4"/><path d="M17 10c0-2 2-2 2-4s-2-2-2-4"/><path d="M20.5 10c0-2 1.5-2 1.5-3.5"/>',
} as const

export type AppIconName = keyof typeof MARKS

// A picture cannot read the page's CSS, so the token's value goes into the drawing itself.
function brandColour(): string {
  if (typeof document === 'undefined') return 'gray'
  return getComputedStyle(document.documentElement).getPropertyValue('--ov-brand').trim() || 'gray'
}

export function appIcon(name: AppIconName): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${brandColour()}" stroke-width="2" stroke-linecap="round">${MARKS[name]}</svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}
