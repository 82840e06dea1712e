// The goods list's records and rules: reading cards, the category tree and the screening options of a
// reply, the sort tabs, the screening choices and the fields of a page request.
import { asList, asNumber, asRecord, asText } from '@/common/read'
import { decimal } from '../sku'

export interface GoodsListItem {
  goods_id: string
  goods_name: string
  pic_cover_mid: string
  price: string
  promotion_price: string
  display_price: string
  /** 0 = shipping is free; null when the server sent nothing readable */
  shipping_fee: number | null
  sales: number
  group_name: string
  point_exchange_type: number
  point_exchange: number
}

export interface CategoryNode {
  category_id: string
  category_name: string
  /** the child nodes; "" when there are none */
  child_list: CategoryNode[] | ''
}

export interface BrandOption {
  brand_id: string
  brand_name: string
}

export interface AttrGroup {
  attr_value_id: string
  /** the group title */
  attr_value_name: string
  /** "全部" first, then the values */
  value_items: string[]
}

export interface SpecOption {
  spec_id: string
  spec_value_id: string
  spec_value_name: string
}

export interface SpecScreen {
  spec_id: string
  spec_name: string
  /** the "全部" option (id -1) first */
  values: SpecOption[]
}

export interface Screening {
  categoryBrands: BrandOption[]
  attrSpec: AttrGroup[]
  goodsSpec: SpecScreen[]
}

export const ALL = '全部'
export const ALL_SPEC_ID = '-1'

export function readGoodsCard(row: unknown): GoodsListItem {
  const record = asRecord(row)
  return {
    goods_id: asText(record.goods_id),
    goods_name: asText(record.goods_name),
    pic_cover_mid: asText(record.pic_cover_mid),
    price: asText(record.price),
    promotion_price: asText(record.promotion_price),
    display_price: asText(record.display_price),
    shipping_fee: decimal(record.shipping_fee),
    sales: asNumber(record.sales),
    group_name: asText(record.group_name),
    point_exchange_type: asNumber(record.point_exchange_type),
    point_exchange: asNumber(record.point_exchange),
  }
}

/** The category tree; a missing or malformed `child_list` is a node without children. */
export function readCategoryTree(value: unknown): CategoryNode[] {
  return asList(value)
    .map((node) => {
      const record = asRecord(node)
      const children = Array.isArray(record.child_list) ? readCategoryTree(record.child_list) : []
      return {
        category_id: asText(record.category_id),
        category_name: asText(record.category_name),
        child_list: children.length > 0 ? children : ('' as const),
      }
    })
    .filter((node) => node.category_id !== '')
}

/** The three option lists of a reply, each group with exactly one "全部" at the front. */
export function readScreening(data: unknown): Screening {
  const record = asRecord(data)
  const categoryBrands: BrandOption[] = [{ brand_id: '0', brand_name: ALL }]
  for (const brand of asList(record.category_brands)) {
    const id = asText(brand.brand_id)
    if (id !== '' && id !== '0') categoryBrands.push({ brand_id: id, brand_name: asText(brand.brand_name) })
  }
  const attrSpec = asList(record.attr_or_spec)
    .filter(
      (attr) => asNumber(attr.type) !== 1 && asText(attr.value) !== '' && asNumber(attr.is_search) === 1,
    )
    .map((attr) => ({
      attr_value_id: asText(attr.attr_value_id),
      attr_value_name: asText(attr.attr_value_name),
      value_items: [
        ALL,
        ...asList<unknown>(attr.value_items)
          .map((item) => asText(item))
          .filter((item) => item !== '' && item !== ALL),
      ],
    }))
  const goodsSpec = asList(record.goods_spec_array)
    .filter((spec) => asNumber(spec.is_screen) === 1 && asText(spec.spec_name) !== '')
    .map((spec) => {
      const specId = asText(spec.spec_id)
      const values = asList(spec.values)
        .map((value) => ({
          spec_id: asText(value.spec_id) || specId,
          spec_value_id: asText(value.spec_value_id),
          spec_value_name: asText(value.spec_value_name),
        }))
        .filter((value) => value.spec_value_id !== '' && value.spec_value_id !== ALL_SPEC_ID)
      const all = { spec_id: values[0]?.spec_id ?? specId, spec_value_id: ALL_SPEC_ID, spec_value_name: ALL }
      return { spec_id: specId, spec_name: asText(spec.spec_name), values: [all, ...values] }
    })
  return { categoryBrands, attrSpec, goodsSpec }
}

/** Whether the screening drawer has anything to offer beyond "全部". */
export function hasScreening(screening: Screening): boolean {
  return (
    screening.categoryBrands.length > 1 || screening.attrSpec.length > 0 || screening.goodsSpec.length > 0
  )
}

// ---- sort tabs ----

export type SortKey = '' | 'sales' | 'price'

export interface SortState {
  order: SortKey
  sort: '' | 'asc' | 'desc'
  orderType: SortKey
  priceOrder: '' | 'asc' | 'desc'
}

export const startSort = (): SortState => ({ order: '', sort: 'desc', orderType: '', priceOrder: 'desc' })

/**
 * A tap on a sort tab; false when nothing changes (the chosen tab again, except the price tab, whose
 * direction flips: the first tap on it sorts ascending).
 */
export function chooseSort(state: SortState, key: SortKey): boolean {
  if (key === state.orderType && key !== 'price') return false
  state.order = key
  state.sort = key === '' ? '' : 'desc'
  state.orderType = key
  if (key === 'price') {
    state.priceOrder = state.priceOrder === 'asc' ? 'desc' : 'asc'
    state.sort = state.priceOrder
  } else state.priceOrder = ''
  return true
}

// ---- screening choices ----

const byNumber = (a: string, b: string) => Number(a) - Number(b)

export const attrChoiceText = (id: string, title: string, value: string) => `${title},${value},${id}`

/** Chooses a value of an attribute group ("全部" clears the group) and gives the texts in id order. */
export function selectedAttr(
  attr: Record<string, string>,
  id: string,
  title: string,
  value: string,
): string[] {
  if (value === ALL) delete attr[id]
  else attr[id] = attrChoiceText(id, title, value)
  return Object.keys(attr)
    .sort(byNumber)
    .map((key) => attr[key]!)
}

/** Lit: the value's text is chosen; "全部" while the group has no choice at all. */
export function attrLit(attr: Record<string, string>, group: AttrGroup, value: string): boolean {
  if (value === ALL) return attr[group.attr_value_id] === undefined
  return attr[group.attr_value_id] === attrChoiceText(group.attr_value_id, group.attr_value_name, value)
}

/** Chooses a spec value (id -1 clears the group) and gives the "spec:value" texts in spec id order. */
export function selectedSpec(spec: Record<string, string>, specId: string, valueId: string): string[] {
  if (valueId === ALL_SPEC_ID) delete spec[specId]
  else spec[specId] = valueId
  return Object.keys(spec)
    .sort(byNumber)
    .map((key) => `${key}:${spec[key]}`)
}

export function specLit(spec: Record<string, string>, option: SpecOption): boolean {
  if (option.spec_value_id === ALL_SPEC_ID) return spec[option.spec_id] === undefined
  return spec[option.spec_id] === option.spec_value_id
}

/** The range check of the screening drawer: both filled and the maximum below the minimum. */
export function rangeInverted(minPrice: unknown, maxPrice: unknown): boolean {
  if (asText(minPrice).trim() === '' || asText(maxPrice).trim() === '') return false
  const min = decimal(minPrice)
  const max = decimal(maxPrice)
  return min !== null && max !== null && max < min
}

// ---- page request ----

export interface ListQuery {
  categoryId: string
  brandId: string
  keyword: string
  ishave: boolean
  currAttr: string[]
  currSpec: string[]
  minPrice: string
  maxPrice: string
  sort: SortState
}

export const PAGE_SIZE = 6

export function listFields(query: ListQuery, pageIndex: number) {
  return {
    page_index: pageIndex,
    page_size: PAGE_SIZE,
    category_id: query.categoryId,
    brand_id: query.brandId,
    attr: query.currAttr.join(';'),
    spec: query.currSpec.join(';'),
    order: query.sort.order,
    sort: query.sort.sort,
    min_price: query.minPrice,
    max_price: query.maxPrice,
    keyword: query.keyword,
    stock: query.ishave ? '' : '1',
  }
}
