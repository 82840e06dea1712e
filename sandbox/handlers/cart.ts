// The member's cart as the cart tab sees it (the lines the goods area keeps), the category tree, the
// screened goods lists and the hot goods. Every id and filter the client sends is read as data.
import { slice } from '../db'
import { needLogin, ok, refuse } from '../reply'
import type { HandlerContext, SandboxArea, ShopReplyRecord } from '../types'
import { packageFixtures } from '../fixtures/goods'
import { cartMinBuy, seededCart } from '../fixtures/cart'
import { memberUnitPrice, moneyText } from '../prices'
import {
  brands,
  categoryTree,
  laptopAttributes,
  laptopSpecs,
  listCards,
  screenedCategories,
  type ListCard,
} from '../fixtures/goodsList'
import { pointCards } from '../fixtures/promotions'
import { cartLines, goodsArea, goodsById, removeCartLines } from './goods'

// The seeded lines go in through the goods area's own add to cart, once per reset.
const seeded = slice('cartSeed', () => {
  // uid is split off because it belongs in the handler context; the rest of the seed becomes the
  // cart_detail JSON a client would send.
  for (const { uid, ...detail } of seededCart)
    void goodsArea.shop?.['System.Goods.addCart']?.({
      fields: { cart_detail: JSON.stringify({ ...detail, picture_id: 0 }) },
      headers: {},
      files: {},
      uid,
    })
  return true
})

function linesOf(uid: number) {
  // Seeding has to come before the read, or a member would see a cart without its starting lines.
  // The handlers here therefore go through linesOf and not straight to cartLines.
  seeded()
  return cartLines(uid)
}

/**
 * Keyed in the form a line's goods_pack uses, so cartRow can look up each piece as it stands: a
 * package with id 7 is found under "spec_value_7".
 */
const packagePrices = new Map(
  Object.values(packageFixtures)
    .flat()
    .map((item) => [`spec_value_${String(item.id)}`, Number(item.goods_price)]),
)

/**
 * Joins a stored line with its goods and SKU as they are now. If the SKU is not found, stock
 * becomes 0 and the price falls back to the one kept on the line.
 */
function cartRow(line: ReturnType<typeof cartLines>[number]) {
  const goods = goodsById(line.goods_id)
  const sku = goods?.sku_list.find((entry) => entry.sku_id === line.sku_id)
  // Splitting an empty goods_pack gives one empty piece; the filter drops it, so a line without
  // packages gets no goods_pack_info.
  const packs = line.goods_pack.split('/').filter(Boolean)
  // A package without a known price adds 0, so it does not spoil the sum.
  const packTotal = packs.reduce((sum, pack) => sum + (packagePrices.get(pack) ?? 0), 0)
  return {
    cart_id: line.cart_id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_name: line.goods_name,
    sku_name: line.sku_name,
    num: line.num,
    stock: sku?.stock ?? 0,
    min_buy: cartMinBuy[String(line.sku_id)] ?? goods?.min_buy ?? 0,
    // the price the member pays, as the checkout charges it
    promotion_price: sku ? moneyText(memberUnitPrice(sku)) : line.price,
    goods_pack: line.goods_pack,
    ...(packs.length ? { goods_pack_info: { pack_total_price: packTotal.toFixed(2) } } : {}),
    picture_info: { pic_cover_small: goods?.img_list[0]?.pic_cover_small ?? '' },
  }
}

function cartList({ uid }: HandlerContext): ShopReplyRecord {
  if (uid === null) return needLogin()
  const lines = linesOf(uid)
  // The list of groups opens with an empty one, so a client has to cope with a group that has no
  // tiers, even when no goods in the cart have any.
  const groups: unknown[] = [[]]
  for (const line of lines) {
    const tiers = goodsById(line.goods_id)?.goods_ladder_preferential_list ?? []
    if (tiers.length === 0) continue
    // Each tier is stamped with its goods and cart line, which is how a reader can tell whose tier
    // it is.
    groups.push(tiers.map((tier) => ({ ...tier, goods_id: line.goods_id, cart_id: line.cart_id })))
    // a tier of the same goods on another line, which must never lower this one
    groups.push([{ quantity: 1, price: '5000.00', goods_id: line.goods_id, cart_id: line.cart_id + 1000 }])
  }
  // The tiers travel as JSON text inside the reply, so the client has to parse them a second time.
  return ok({ cart_list: lines.map(cartRow), goods_ladder_preferential: JSON.stringify(groups) })
}

/**
 * Accepts digits with optional space around them: " 7 " gives 7. Missing text, "", "-1", "1.5" and
 * "1 or 1=1" give null, which callers must handle apart from 0.
 */
const wholeNumber = (text: string | undefined): number | null =>
  /^\d+$/.test((text ?? '').trim()) ? Number(text) : null

function modifyCartNum({ fields, uid }: HandlerContext): ShopReplyRecord {
  if (uid === null) return needLogin()
  const id = wholeNumber(fields.cart_id)
  // Looking only among the member's own lines is the ownership check. An unreadable id is null,
  // equals no cart_id and gets the same refusal as another member's line.
  const line = linesOf(uid).find((entry) => entry.cart_id === id)
  if (!line) return refuse('购物车中没有该商品')
  const num = wholeNumber(fields.num)
  if (num === null || num < 1) return refuse('购买数量有误')
  // Stock comes through cartRow, so a line whose SKU is not found has 0 and any quantity is
  // refused.
  const stock = cartRow(line).stock
  if (num > stock) return refuse('该商品库存不足')
  // The number is written straight on the line object that linesOf handed out; there is no
  // separate save.
  line.num = num
  return ok(1, '修改成功')
}

function deleteCart({ fields, uid }: HandlerContext): ShopReplyRecord {
  if (uid === null) return needLogin()
  // An empty field still splits into one empty part, which reads as null, so it is refused below
  // like any other bad id.
  const ids = String(fields.cart_id_array ?? '')
    .split(',')
    .map((part) => wholeNumber(part))
  if (ids.length === 0 || ids.some((id) => id === null)) return refuse('参数错误')
  const own = new Set(linesOf(uid).map((line) => line.cart_id))
  // The ids are all checked before anything is removed. If the member owns 1 but not 99, "1,99"
  // deletes nothing.
  if (ids.some((id) => !own.has(id!))) return refuse('购物车中没有该商品')
  removeCartLines(uid, ids as number[])
  return ok(1, '删除成功')
}

/** After an order settled from the cart: its SKUs leave the member's cart. */
export function settleFromCart(uid: number, goodsSkuList: string): void {
  // Items are separated by commas and start with the SKU id: "104:1:,105:2:" gives 104 and 105.
  // Quantity and package are ignored, so each of the member's lines with such a SKU goes.
  const skus = new Set(goodsSkuList.split(',').map((item) => Number(item.split(':')[0])))
  removeCartLines(
    uid,
    linesOf(uid)
      .filter((line) => skus.has(line.sku_id))
      .map((line) => line.cart_id),
  )
}

// ---- lists ----

const descendants = (id: number): Set<number> => {
  const found = new Set<number>()
  // inside tells a branch that the wanted category lies above it. In a tree 1 > 2 > 3 a search for
  // 2 skips 1, takes 2, and takes 3 because it inherits the flag.
  const walk = (nodes: unknown, inside: boolean) => {
    // A child_list that is not an array marks the end of a branch.
    if (!Array.isArray(nodes)) return
    for (const node of nodes as Array<{ category_id: number; child_list: unknown }>) {
      const mine = inside || node.category_id === id
      if (mine) found.add(node.category_id)
      walk(node.child_list, mine)
    }
  }
  // An id that is not in the tree leaves the set empty, and a category filter built on it then
  // matches no goods.
  walk(categoryTree(), false)
  return found
}

/**
 * attrs, specs and is_hot serve the filters and are taken off before a card goes to the client.
 */
const shown = ({ attrs: _attrs, specs: _specs, is_hot: _hot, ...row }: ListCard) => row

/**
 * Size and index are held at 1 or more, so "0" cannot divide by zero or slice backwards. For 13
 * rows at size 6 there are 3 pages, and page 3 holds one row. A page past the end has empty data
 * but the same totals.
 */
function pageOf(rows: ListCard[], fields: Record<string, string>, defaultSize: number) {
  const size = Math.max(1, wholeNumber(fields.page_size) ?? defaultSize)
  const index = Math.max(1, wholeNumber(fields.page_index) ?? 1)
  return {
    data: rows.slice((index - 1) * size, index * size).map(shown),
    page_count: Math.ceil(rows.length / size),
    total_count: rows.length,
  }
}

const SORTABLE = new Set(['sales', 'price', 'goods_id'])

/**
 * A column outside SORTABLE leaves the rows in their given order. Any direction but "asc" sorts
 * downwards.
 */
function sorted(rows: ListCard[], column: string, direction: string): ListCard[] {
  if (!SORTABLE.has(column)) return rows
  // Sorting by price uses promotion_price, the same figure the min and max price filters compare.
  const key = (row: ListCard) =>
    column === 'price' ? Number(row.promotion_price) : Number(row[column as 'sales'])
  const sign = direction === 'asc' ? 1 : -1
  // Sorts a copy, since sort would otherwise reorder the caller's array.
  return [...rows].sort((a, b) => sign * (key(a) - key(b)))
}

function goodsListByConditions({ fields }: HandlerContext): ShopReplyRecord {
  // 0 means no category filter, and a missing or unreadable id ends up there too. The brand works
  // alike.
  const categoryId = wholeNumber(fields.category_id) ?? 0
  const brandId = wholeNumber(fields.brand_id) ?? 0
  const keyword = String(fields.keyword ?? '').trim()
  const attrs = String(fields.attr ?? '')
    .split(';')
    .filter(Boolean)
  const specs = String(fields.spec ?? '')
    .split(';')
    .filter(Boolean)
  // An empty bound is null, and one that is no number becomes NaN and is skipped by the isFinite
  // test, so neither hides goods.
  const min = fields.min_price ? Number(fields.min_price) : null
  const max = fields.max_price ? Number(fields.max_price) : null
  // The set holds the chosen category and those below it, so picking a parent also shows its
  // children's goods.
  const inCategory = categoryId > 0 ? descendants(categoryId) : null
  // the keyword is plain text: matched as a substring, never as a pattern
  const rows = listCards().filter(
    (row) =>
      row.state === 1 &&
      (!inCategory || inCategory.has(row.category_id)) &&
      (brandId === 0 || row.brand_id === brandId) &&
      (keyword === '' || row.goods_name.includes(keyword)) &&
      (fields.stock !== '1' || row.stock > 0) &&
      (min === null || !Number.isFinite(min) || Number(row.promotion_price) >= min) &&
      (max === null || !Number.isFinite(max) || Number(row.promotion_price) <= max) &&
      attrs.every((text) => row.attrs.includes(text)) &&
      specs.every((text) => row.specs.includes(text)),
  )
  const screened = inCategory !== null && screenedCategories.has(categoryId)
  return ok({
    goods_list: pageOf(sorted(rows, String(fields.order ?? ''), String(fields.sort ?? '')), fields, 6),
    category_brands: inCategory ? brands : [],
    attr_or_spec: screened ? laptopAttributes() : [],
    goods_spec_array: screened ? laptopSpecs() : [],
  })
}

/**
 * eq and neq compare as text, so 1 and "1" are equal; gt and lt compare as numbers, where a NaN on
 * either side fails.
 */
const COMPARE: Record<string, (have: unknown, wanted: unknown) => boolean> = {
  eq: (have, wanted) => String(have) === String(wanted),
  neq: (have, wanted) => String(have) !== String(wanted),
  gt: (have, wanted) => Number(have) > Number(wanted),
  lt: (have, wanted) => Number(have) < Number(wanted),
}

/** `condition` is JSON of column to value or [operator, value]; `order` is "column direction". Both are read as data only. */
function goodsList({ fields }: HandlerContext): ShopReplyRecord {
  // An empty object filters nothing, and JSON that is not an object leaves it so. Text that does
  // not parse is refused instead.
  let condition: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(fields.condition || '{}')
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      condition = parsed as Record<string, unknown>
  } catch {
    return refuse('参数错误')
  }
  const columns: Record<string, (row: ListCard) => unknown> = {
    'ng.state': (row) => row.state,
    'ng.is_hot': (row) => row.is_hot,
    'ng.category_id': (row) => row.category_id,
    'ng.point_exchange_type': (row) => row.point_exchange_type,
  }
  // The exchange cards answer only a query about the Nubix price; the other lists keep their own cards.
  let rows = 'ng.point_exchange_type' in condition ? [...listCards(), ...pointCards()] : listCards()
  for (const [column, wanted] of Object.entries(condition)) {
    const read = columns[column]
    // An unknown column refuses the request; skipping it would return a wider list than was asked
    // for.
    if (!read) return refuse('参数错误')
    // a value, or [operator, value] with the operators "gt", "lt" and "neq"
    const [operator, value] = Array.isArray(wanted) ? [String(wanted[0]), wanted[1]] : ['eq', wanted]
    const test = COMPARE[operator]
    if (!test) return refuse('参数错误')
    // Each condition narrows what the one before left, so they combine as AND.
    rows = rows.filter((row) => test(read(row), value))
  }
  // "sales asc" splits into column and direction, and "sales" alone sorts downwards. An empty
  // order gives a column outside SORTABLE, so the rows keep their order.
  const [column = '', direction = 'desc'] = String(fields.order ?? '')
    .trim()
    .split(/\s+/)
  return ok(pageOf(sorted(rows, column, direction), fields, 6))
}

export const cartArea: SandboxArea = {
  name: 'cart',
  shop: {
    'System.Goods.cartList': cartList,
    'System.Goods.modifyCartNum': modifyCartNum,
    'System.Goods.deleteCart': deleteCart,
    'System.Goods.goodsCategoryTree': () => ok(categoryTree()),
    'System.Goods.goodsListByConditions': goodsListByConditions,
    'System.Goods.goodsList': goodsList,
  },
}
