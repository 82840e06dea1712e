// A small painter of raster pictures (PNG): gradients, rounded boxes, discs and polygons. The brand's
// servers send photos as PNG or JPEG, which a browser decodes off the page's thread; drawings (SVG) are
// laid out on it like small pages, so the sandbox paints the pictures a screen shows by the dozen.
import { deflateSync } from 'node:zlib'

export type Colour = [number, number, number]

/** An HSL colour (hue in degrees, saturation and lightness in %) as RGB. */
export function hsl(hue: number, saturation: number, lightness: number): Colour {
  const s = saturation / 100
  const l = lightness / 100
  const k = (n: number) => (n + hue / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

export class Raster {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
  }

  private blend(x: number, y: number, colour: Colour, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const at = (y * this.width + x) * 3
    for (let c = 0; c < 3; c++)
      this.pixels[at + c] = Math.round(this.pixels[at + c]! * (1 - alpha) + colour[c]! * alpha)
  }

  /** The whole picture, from `from` at the top left corner to `to` at the bottom right. */
  diagonalGradient(from: Colour, to: Colour): void {
    const span = this.width + this.height - 2 || 1
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span
        const at = (y * this.width + x) * 3
        for (let c = 0; c < 3; c++) this.pixels[at + c] = Math.round(from[c]! + (to[c]! - from[c]!) * t)
      }
  }

  /** A box with rounded corners of radius `r`; the corners' edges are smoothed. */
  box(left: number, top: number, width: number, height: number, r: number, colour: Colour, alpha = 1): void {
    for (let y = Math.max(0, Math.floor(top)); y < Math.min(this.height, top + height); y++)
      for (let x = Math.max(0, Math.floor(left)); x < Math.min(this.width, left + width); x++) {
        const dx = Math.max(left + r - x - 0.5, 0, x + 0.5 - (left + width - r))
        const dy = Math.max(top + r - y - 0.5, 0, y + 0.5 - (top + height - r))
        const cover = dx === 0 && dy === 0 ? 1 : clamp(r + 0.5 - Math.hypot(dx, dy))
        if (cover > 0) this.blend(x, y, colour, alpha * cover)
      }
  }

  /** A disc, its edge smoothed. */
  disc(cx: number, cy: number, r: number, colour: Colour, alpha = 1): void {
    for (let y = Math.max(0, Math.floor(cy - r - 1)); y <= Math.min(this.height - 1, cy + r + 1); y++)
      for (let x = Math.max(0, Math.floor(cx - r - 1)); x <= Math.min(this.width - 1, cx + r + 1); x++) {
        const cover = clamp(r + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy))
        if (cover > 0) this.blend(x, y, colour, alpha * cover)
      }
  }

  /** A filled polygon (even-odd rule), its edges smoothed by four samples a row. */
  polygon(points: Array<[number, number]>, colour: Colour, alpha = 1): void {
    const top = Math.max(0, Math.floor(Math.min(...points.map(([, y]) => y))))
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...points.map(([, y]) => y))))
    const cover = new Float32Array(this.width)
    for (let y = top; y <= bottom; y++) {
      cover.fill(0)
      for (const offset of [0.125, 0.375, 0.625, 0.875]) {
        const line = y + offset
        const crossings: number[] = []
        points.forEach(([x1, y1], index) => {
          const [x2, y2] = points[(index + 1) % points.length]!
          if (y1 <= line !== y2 <= line) crossings.push(x1 + ((line - y1) / (y2 - y1)) * (x2 - x1))
        })
        crossings.sort((a, b) => a - b)
        for (let i = 0; i + 1 < crossings.length; i += 2) {
          const from = Math.max(0, crossings[i]!)
          const to = Math.min(this.width, crossings[i + 1]!)
          for (let x = Math.floor(from); x < to; x++)
            cover[x]! += (Math.min(x + 1, to) - Math.max(x, from)) / 4
        }
      }
      for (let x = 0; x < this.width; x++)
        if (cover[x]! > 0) this.blend(x, y, colour, alpha * Math.min(1, cover[x]!))
    }
  }

  png(): Uint8Array {
    // Each row is filtered by its left neighbour: gradients then pack into little.
    const row = this.width * 3 + 1
    const filtered = new Uint8Array(row * this.height)
    for (let y = 0; y < this.height; y++) {
      filtered[y * row] = 1
      for (let i = 0; i < this.width * 3; i++) {
        const value = this.pixels[y * this.width * 3 + i]!
        const left = i >= 3 ? this.pixels[y * this.width * 3 + i - 3]! : 0
        filtered[y * row + 1 + i] = (value - left) & 0xff
      }
    }
    const header = new Uint8Array(13)
    const view = new DataView(header.buffer)
    view.setUint32(0, this.width)
    view.setUint32(4, this.height)
    header.set([8, 2, 0, 0, 0], 8)
    return concat([
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(filtered, { level: 6 })),
      chunk('IEND', new Uint8Array(0)),
    ])
  }
}

const clamp = (value: number) => Math.min(1, Math.max(0, value))

function concat(parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    whole.set(part, at)
    at += part.length
  }
  return whole
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat([new TextEncoder().encode(type), data])
  const out = new Uint8Array(8 + data.length + 4)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(typed, 4)
  view.setUint32(8 + data.length, crc32(typed))
  return out
}
