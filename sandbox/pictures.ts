// Generated pictures: every picture address the fixtures name is drawn here, nothing is fetched. Goods
// (drawn by what they are: a laptop, a keyboard, a mouse, a headset, a pad, clothing), rooms, prizes,
// icons (each with its own mark) and faces come as PNG, as the brand's photos would; banners, campaign
// posters and emoji stay drawings (SVG), for the words they carry.
import { drawCampaignPicture } from './fixtures/campaignPictures'
import { drawNewYearPicture } from './fixtures/newyearPictures'
import { goodsFixtures } from './fixtures/goods'
import { listCards } from './fixtures/goodsList'
import { HOT_PROPERTIES, hotRows } from './fixtures/promotions'
import { hsl, Raster, type Colour } from './raster'

/**
 * The two fields go together: drawings carry their markup as a string, painted pictures their PNG
 * bytes.
 */
export interface Picture {
  type: 'image/png' | 'image/svg+xml'
  body: string | Uint8Array
}

/**
 * An FNV-1a style hash over UTF-16 units. Math.imul keeps each product within 32 bits, and the
 * final shift makes the result non-negative, so callers can take a remainder of it as an index or
 * a hue. The same address therefore gets the same picture on each run.
 */
function hash(text: string): number {
  let value = 2166136261
  for (let i = 0; i < text.length; i++) value = Math.imul(value ^ text.charCodeAt(i), 16777619)
  return value >>> 0
}

/**
 * Quotes are covered as well as angle brackets, because the result goes into an SVG attribute as
 * well as into text.
 */
const escape = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A small round face for the forum's emoji pictures, its mouth and colour varying by the file. */
function drawEmoji(seed: number): string {
  // Hues run from 38 to 59, so the face stays between orange and yellow.
  const hue = 38 + (seed % 22)
  // The y axis points down, so the first curve is a smile, the second a frown and the third a
  // straight mouth.
  const mouth = ['M14 27 Q24 35 34 27', 'M15 30 Q24 24 33 30', 'M16 29 H32'][seed % 3]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="hsl(${hue},95%,58%)" stroke="hsl(${hue},80%,40%)" stroke-width="2"/><circle cx="17" cy="19" r="3" fill="#3a2a10"/><circle cx="31" cy="19" r="3" fill="#3a2a10"/><path d="${mouth}" stroke="#3a2a10" stroke-width="3" fill="none" stroke-linecap="round"/></svg>`
}

/**
 * Finished PNGs by the key paint builds. Entries stay for the life of the module, and repeated
 * requests get the same array, so its bytes must not be changed by whoever receives it.
 */
const painted = new Map<string, Uint8Array>()

/** What a goods-sized picture shows. */
export type GoodsKind = 'laptop' | 'keyboard' | 'mouse' | 'headset' | 'pad' | 'clothing' | 'room' | 'prize'

/**
 * The first matching row wins, so order matters: "mousepad" also matches the mouse pattern and
 * must meet the pad row first, as must 鼠标垫 before 鼠标. A laptop has no row because it is the
 * fallback in goodsKind.
 */
const KIND_WORDS: Array<[GoodsKind, RegExp]> = [
  ['room', /\/hotel\/|\/house\/|\/study\/|room|客房|书房/],
  ['prize', /prize|lottery|award|gift-card|ticket|奖品|红包|礼品卡/],
  ['pad', /mousepad|deskmat|鼠标垫|桌垫/],
  ['keyboard', /keyboard|k87|键盘/],
  ['mouse', /mouse|\bm7\b|鼠标/],
  ['headset', /earphone|headset|\bh5\b|耳机/],
  ['clothing', /hoodie|shirt|tee|jacket|backpack|卫衣|T恤|外套|双肩包/],
]

/**
 * Consulted only when the name says nothing. Kinds absent here, such as pads and clothing, can be
 * recognised by words alone.
 */
const CATEGORY_KINDS: Array<[GoodsKind, number[]]> = [
  ['keyboard', [421]],
  ['mouse', [422]],
  ['headset', [423]],
]

/** The kind a name (or a picture address) speaks of, or null when it names none. */
function kindOfText(text: string): GoodsKind | null {
  return KIND_WORDS.find(([, words]) => words.test(text))?.[0] ?? null
}

/**
 * Filled by the first goodsKind call and then kept, so later changes to the fixtures' rows do not
 * reach it.
 */
let knownKinds: Map<string, GoodsKind> | null = null

/**
 * The goods' own pictures drawn by the goods: by the name first (a mouse pad sits among the mice), then
 * the category; any other goods picture by the words of its address, a laptop when it has none.
 */
export function goodsKind(path: string): GoodsKind {
  // When several sources name the same picture, the later entry replaces the earlier: list cards
  // override the goods, and hot rows override both. Hot rows pass category 0, which is in no
  // category list, so their name alone decides before the laptop fallback.
  knownKinds ??= new Map(
    [
      ...goodsFixtures().flatMap((goods) =>
        goods.img_list.flatMap((image) =>
          Object.values(image).map((picture) => [picture, goods.goods_name, goods.category_id] as const),
        ),
      ),
      ...listCards().map((card) => [card.pic_cover_mid, card.goods_name, card.category_id] as const),
      ...HOT_PROPERTIES.flatMap((property) =>
        hotRows(property).map((row) => [row.pic_cover_mid, row.goods_name, 0] as const),
      ),
    ].map(([picture, name, category]) => [
      picture,
      kindOfText(name) ?? CATEGORY_KINDS.find(([, ids]) => ids.includes(category))?.[0] ?? 'laptop',
    ]),
  )
  // One leading mount folder is dropped so that the address can equal the form the fixtures store:
  // "/shop/upload/a.png" is looked up as "upload/a.png".
  const stored = path.replace(/^\/(shop|cdn)\//, '')
  return knownKinds.get(stored) ?? kindOfText(stored) ?? 'laptop'
}

/** An ellipse as a polygon, from angle `from` to `to` (radians), clockwise on screen. */
function arc(cx: number, cy: number, rx: number, ry: number, from = 0, to = Math.PI * 2, steps = 48) {
  // Both end angles are included, so 48 steps give 49 points and a full ellipse repeats its first
  // point. A `from` larger than `to` walks backwards, which lets an outer and an inner arc be
  // joined into one band.
  return Array.from({ length: steps + 1 }, (_, i): [number, number] => {
    const angle = from + ((to - from) * i) / steps
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)]
  })
}

/**
 * Goods painters use fixed coordinates for the 600 by 600 canvas that paint creates; changing that
 * size means redrawing them all. Only the room uses the hue.
 */
type Painter = (picture: Raster, accent: Colour, deep: Colour, hue: number) => void
const dark: Colour = [16, 19, 26]
const white: Colour = [255, 255, 255]

/**
 * The Record type makes the compiler demand a painter for each GoodsKind. Within a painter the
 * order of calls is the stacking order, back to front.
 */
const GOODS_PAINTERS: Record<GoodsKind, Painter> = {
  laptop(picture, accent, deep) {
    // Offsets are from the canvas centre, so at(-172, 60) is the point (128, 360), on the left
    // edge of the screen box.
    const at = (x: number, y: number): [number, number] => [300 + x, 300 + y]
    picture.box(107, 167, 386, 246, 17, accent)
    picture.box(113, 173, 374, 234, 11, [12, 15, 20])
    picture.box(128, 188, 344, 204, 6, deep)
    picture.polygon(
      [at(-172, 60), at(-60, -40), at(20, 30), at(90, -30), at(172, 50), at(172, 92), at(-172, 92)],
      accent,
      0.55,
    )
    // The dark shape drawn next is slightly smaller, which leaves this one showing as a thin rim.
    picture.polygon([at(-244, 118), at(244, 118), at(212, 152), at(-212, 152)], accent)
    picture.polygon([at(-240, 120), at(240, 120), at(210, 150), at(-210, 150)], [27, 32, 41])
    picture.box(260, 422, 80, 8, 4, accent)
  },
  keyboard(picture, accent, deep) {
    picture.box(84, 214, 432, 182, 24, accent)
    picture.box(92, 222, 416, 166, 18, dark)
    for (let row = 0; row < 3; row++)
      for (let key = 0; key < 12; key++) picture.box(108 + key * 32.5, 238 + row * 33, 27, 27, 5, deep)
    // The fourth row continues the 33-pixel row step (238 + 3 * 33 = 337). This bar spans columns
    // 3 to 8, and the next two fill columns 0 to 2 and 9 to 11, so the row lines up with the
    // twelve keys above.
    picture.box(108 + 3 * 32.5, 337, 5 * 32.5 + 27, 27, 5, deep)
    picture.box(108, 337, 2 * 32.5 + 27, 27, 5, deep)
    picture.box(108 + 9 * 32.5, 337, 2 * 32.5 + 27, 27, 5, deep)
    picture.box(110, 402, 380, 6, 3, accent, 0.8)
  },
  mouse(picture, accent, deep) {
    picture.polygon(arc(300, 300, 118, 178), accent)
    picture.polygon(arc(300, 300, 108, 168), dark)
    picture.box(297, 132, 6, 128, 3, deep)
    picture.box(286, 170, 28, 58, 14, accent)
    picture.disc(300, 392, 20, accent, 0.9)
  },
  headset(picture, accent, deep) {
    // The outer arc runs left to right over the top and the inner one returns right to left,
    // closing a band 32 pixels thick. With both in the same direction the outline would cross
    // itself.
    picture.polygon(
      [...arc(300, 330, 196, 196, Math.PI, Math.PI * 2), ...arc(300, 330, 164, 164, Math.PI * 2, Math.PI)],
      accent,
    )
    // The cups mirror each other about x = 300, covering 92 to 182 and 418 to 508. They start at y
    // = 300, above the band's ends at 330, and so hide them.
    for (const left of [92, 418]) {
      picture.box(left, 300, 90, 160, 42, accent)
      picture.box(left + 10, 314, 70, 132, 32, dark)
      picture.disc(left + 45, 380, 16, deep)
    }
    picture.polygon(
      [
        [150, 440],
        [160, 436],
        [250, 492],
        [244, 500],
      ],
      accent,
      0.9,
    )
  },
  pad(picture, accent, deep) {
    picture.polygon(
      [
        [70, 262],
        [520, 222],
        [540, 392],
        [60, 432],
      ],
      accent,
    )
    picture.polygon(
      [
        [80, 270],
        [510, 232],
        [528, 384],
        [70, 422],
      ],
      dark,
    )
    // The last two points repeat the dark surface's lower corners, so the wave stays inside the
    // accent edge.
    picture.polygon(
      [
        [80, 370],
        [220, 330],
        [360, 372],
        [526, 328],
        [528, 384],
        [70, 422],
      ],
      deep,
      0.9,
    )
    picture.disc(448, 286, 18, accent, 0.9)
  },
  clothing(picture, accent, deep) {
    // Points go round from the left shoulder and pair up about x = 300, such as 205 with 395 and
    // 108 with 492; move both of a pair to keep the shirt even.
    const shirt: Array<[number, number]> = [
      [205, 148],
      [258, 126],
      [300, 160],
      [342, 126],
      [395, 148],
      [492, 232],
      [440, 292],
      [400, 262],
      [400, 474],
      [200, 474],
      [200, 262],
      [160, 292],
      [108, 232],
    ]
    picture.polygon(shirt, accent)
    // Angles 0 to π give the lower half of the ellipse, which cuts the neckline.
    picture.polygon(arc(300, 132, 44, 34, 0, Math.PI), dark)
    picture.box(226, 420, 148, 14, 7, deep)
    picture.disc(300, 262, 30, white, 0.85)
    picture.disc(300, 262, 14, deep)
  },
  room(picture, bright, deep, hue) {
    // a room in muted tones: the picture's accent only softened
    const accent = hsl((hue + 40) % 360, 40, 48)
    picture.polygon(
      [
        [0, 410],
        [600, 410],
        [600, 600],
        [0, 600],
      ],
      hsl(hue, 25, 22),
    )
    // The window takes the hue opposite the room's, and the two bars that follow cross at its
    // centre, (470, 170).
    picture.box(390, 100, 160, 140, 8, hsl((hue + 180) % 360, 60, 78))
    picture.box(466, 100, 8, 140, 0, deep)
    picture.box(390, 166, 160, 8, 0, deep)
    picture.box(100, 270, 320, 80, 16, accent)
    picture.box(100, 340, 320, 110, 14, white, 0.9)
    picture.box(132, 312, 110, 44, 18, white)
    picture.box(100, 440, 320, 16, 6, deep)
    picture.box(470, 300, 60, 150, 10, dark)
    picture.disc(500, 290, 26, bright, 0.85)
  },
  prize(picture, accent, deep) {
    picture.box(170, 270, 260, 210, 16, accent)
    picture.box(150, 226, 300, 62, 14, deep)
    // The ribbon is centred on x = 300 and runs from the lid's top at 226 to the box's bottom at
    // 480.
    picture.box(284, 226, 32, 254, 0, white, 0.9)
    picture.disc(262, 206, 34, white, 0.9)
    picture.disc(338, 206, 34, white, 0.9)
    picture.disc(300, 214, 18, accent)
    for (const [x, y, r] of [
      [120, 150, 8],
      [480, 170, 10],
      [450, 110, 6],
      [140, 420, 7],
    ] as const)
      picture.disc(x, y, r, white, 0.8)
  },
}

/**
 * Marks are drawn for the 160 by 160 canvas that paint uses for icons, centred near (80, 80).
 */
type Glyph = (picture: Raster, colour: Colour) => void

/** A navigation icon's mark, so each entry of a menu has a face of its own. */
const GLYPHS: Array<[RegExp, Glyph]> = [
  [/notebook|laptop/, (p, c) => (p.box(44, 50, 72, 48, 6, c), p.box(34, 100, 92, 10, 4, c))],
  [
    /(^|[-/])hot\b|flame/,
    (p, c) =>
      p.polygon(
        [
          [80, 34],
          [112, 84],
          [104, 124],
          [56, 124],
          [48, 84],
          [66, 62],
          [72, 80],
        ],
        c,
      ),
  ],
  [
    /trial|gift/,
    (p, c) => (
      p.box(46, 70, 68, 52, 6, c),
      p.box(40, 56, 80, 18, 5, c),
      p.disc(68, 48, 11, c),
      p.disc(92, 48, 11, c)
    ),
  ],
  [
    /point|coin/,
    (p, c) => (p.disc(80, 80, 42, c), p.disc(80, 80, 30, [40, 40, 40], 0.35), p.box(74, 60, 12, 40, 5, c)),
  ],
  [
    /oldnew|exchange/,
    (p, c) => (
      p.polygon(
        [
          [40, 66],
          [96, 66],
          [96, 50],
          [124, 78],
          [40, 78],
        ],
        c,
      ),
      p.polygon(
        [
          [120, 94],
          [64, 94],
          [64, 110],
          [36, 82],
          [120, 82],
        ],
        c,
      )
    ),
  ],
  [
    /signin|calendar/,
    (p, c) => (
      p.box(42, 48, 76, 70, 8, c),
      p.box(56, 36, 8, 22, 4, c),
      p.box(96, 36, 8, 22, 4, c),
      p.box(52, 70, 56, 4, 2, [40, 40, 40], 0.4)
    ),
  ],
  [
    /aftersale|kefu|service/,
    (p, c) => (
      p.polygon(
        arc(80, 84, 40, 40, Math.PI, Math.PI * 2).concat(arc(80, 84, 30, 30, Math.PI * 2, Math.PI)),
        c,
      ),
      p.box(34, 80, 20, 34, 8, c),
      p.box(106, 80, 20, 34, 8, c)
    ),
  ],
  [
    /station|map|pin/,
    (p, c) => (
      p.disc(80, 66, 32, c),
      p.polygon(
        [
          [52, 82],
          [108, 82],
          [80, 130],
        ],
        c,
      ),
      p.disc(80, 66, 12, [40, 40, 40], 0.4)
    ),
  ],
  [
    /hotel|bed/,
    (p, c) => (p.box(36, 84, 88, 30, 6, c), p.box(36, 58, 16, 58, 4, c), p.box(56, 66, 30, 20, 8, c)),
  ],
  [
    /news|notice|article/,
    (p, c) => (
      p.box(46, 38, 68, 86, 8, c),
      [60, 76, 92].forEach((y) => p.box(56, y, 48, 6, 3, [40, 40, 40], 0.4))
    ),
  ],
  [
    /alliance|fans|friend/,
    (p, c) => (
      p.disc(62, 62, 18, c),
      p.disc(100, 62, 18, c),
      p.box(34, 88, 56, 34, 16, c),
      p.box(72, 88, 56, 34, 16, c)
    ),
  ],
  [
    /help|question/,
    (p, c) => (
      p.disc(80, 80, 42, c),
      p.disc(80, 116, 6, [40, 40, 40], 0.5),
      p.box(74, 74, 12, 30, 5, [40, 40, 40], 0.5)
    ),
  ],
  [
    /coupon|ticket/,
    (p, c) => (
      p.box(32, 54, 96, 52, 10, c),
      p.disc(32, 80, 10, [40, 40, 40], 0.5),
      p.disc(128, 80, 10, [40, 40, 40], 0.5)
    ),
  ],
  [
    /brand|star/,
    (p, c) =>
      p.polygon(
        Array.from({ length: 10 }, (_, i): [number, number] => {
          // Ten points, 36 degrees apart, start at the top; even ones lie at radius 46 and odd
          // ones at 20, which makes a five-pointed star.
          const a = -Math.PI / 2 + (i * Math.PI) / 5
          const r = i % 2 ? 20 : 46
          return [80 + r * Math.cos(a), 82 + r * Math.sin(a)]
        }),
        c,
      ),
  ],
  [
    /feedback|chat|bubble/,
    (p, c) => (
      p.box(34, 44, 92, 62, 16, c),
      p.polygon(
        [
          [54, 100],
          [78, 100],
          [50, 126],
        ],
        c,
      )
    ),
  ],
]

/** Which mark an icon carries: the one its name speaks of, else one chosen by its address. */
export function iconMark(path: string): number {
  // The first matching pattern wins. "/nav/hotel.png" is not taken by the hot mark, whose pattern
  // needs a word end after "hot", and reaches the bed. Unnamed icons depend on the list's length,
  // so adding a mark can change theirs.
  const named = GLYPHS.findIndex(([words]) => words.test(path))
  return named >= 0 ? named : hash(path) % GLYPHS.length
}

/** Goods, icons and faces painted as PNG. */
function paint(kind: 'goods' | 'icon' | 'avatar', seed: number, path: string): Uint8Array {
  const goods = kind === 'goods' ? goodsKind(path) : null
  // The -1 never indexes GLYPHS, since only icons reach that branch.
  const mark = kind === 'icon' ? iconMark(path) : -1
  // The key holds everything the pixels depend on, so two addresses that agree in all of it can
  // share one PNG.
  const key = `${kind} ${goods ?? ''} ${mark} ${seed}`
  const known = painted.get(key)
  if (known) return known
  const hue = seed % 360
  // The second hue lies 40 to 99 degrees further round the wheel: seed 350 gives hue 350 and then
  // (350 + 40 + 50) % 360 = 80.
  const hue2 = (hue + 40 + (seed % 60)) % 360
  const size = kind === 'goods' ? 600 : 160
  const picture = new Raster(size, size)
  picture.diagonalGradient(hsl(hue, 70, 18), hsl(hue2, 80, 42))
  if (goods) GOODS_PAINTERS[goods](picture, hsl(hue2, 90, 60), hsl(hue, 60, 28), hue)
  else if (kind === 'avatar') {
    picture.disc(80, 62, 30, white, 0.85)
    const shoulders: Array<[number, number]> = []
    // Samples a quadratic curve from (24, 150) to (136, 150) that peaks at y = 115 when t is 0.5.
    // The limit sits a little above 1 because repeated adding of 0.05 can overshoot it and lose
    // the last point.
    for (let t = 0; t <= 1.0001; t += 0.05)
      shoulders.push([24 + 112 * t, (1 - t) ** 2 * 150 + 2 * (1 - t) * t * 80 + t * t * 150])
    picture.polygon(shoulders, white, 0.85)
  } else GLYPHS[mark]![1](picture, white)
  const png = picture.png()
  painted.set(key, png)
  return png
}

/**
 * Tested in order against the bare file name, without folder or extension, which is why the first
 * pattern can be anchored to the start.
 */
const HEADLINES: Array<[RegExp, string]> = [
  [/^topbanner/, 'Ovindra 电竞书房 · 从0开始搭建'],
  [/member/, '会员专享 权益升级'],
  [/discount|sale/, '限时折扣 低至 8 折'],
  [/zvr|league/, 'ZVR 高校联赛'],
  [/city/, '城市赛 火热报名中'],
  [/invite/, '邀请好友 组队开黑'],
  [/forum|bbs/, '玩家论坛 分享你的高光'],
  [/x1[5-8]|laptop|notebook/, '玄武系列 电竞游戏本'],
]

/** A banner sent without words of its own still carries a headline, by what its name speaks of. */
function headline(name: string): string {
  return HEADLINES.find(([words]) => words.test(name))?.[1] ?? 'Ovindra 官方商城 · 为胜利而生'
}

/** Kinds drawn differently by the folder or the file name: goods, banner, avatar, icon, poster. */
export function drawPicture(path: string, label = ''): Picture {
  const svg = (body: string): Picture => ({ type: 'image/svg+xml', body })
  const name =
    path
      .split('/')
      .pop()
      ?.replace(/\.\w+$/, '') ?? 'picture'
  // The seed comes from the whole address, not the file name, so equal names in different folders
  // usually differ in colour.
  const seed = hash(path)
  const hue = seed % 360
  const hue2 = (hue + 40 + (seed % 60)) % 360
  const text = escape(label || headline(name))
  if (/\/emoji\//.test(path)) return svg(drawEmoji(seed))
  // Both sources are asked before any sorting by kind, so an address they know gets its own
  // drawing even if it also contains a word like "banner".
  const campaign = drawCampaignPicture(path) ?? drawNewYearPicture(path)
  if (campaign) return svg(campaign)
  // The tests run from avatar to banner to icon, and goods take what is left. The lookahead keeps
  // "headset" out of the faces, so "/img/headset.png" is painted as goods.
  const kind = /avatar|head(?!set)|\/member\//.test(path)
    ? 'avatar'
    : /banner|adv|swiper/.test(path)
      ? 'banner'
      : /icon|nav|\/study\/(?:xx\d|share|like|shoucang|message|bj|comm|close)\b/.test(path)
        ? 'icon'
        : 'goods'
  if (kind !== 'banner') return { type: 'image/png', body: paint(kind, seed, path) }
  const [w, h] = [750, 360]
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,18%)"/><stop offset="1" stop-color="hsl(${hue2},80%,42%)"/></linearGradient></defs>`
  // The seed shifts the circles only within the right part of the banner, with centres at x 560 to
  // 639 and 571 to 620, while the caption starts at x = 48.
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
