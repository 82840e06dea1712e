// The goods lists' shop methods: a screened, sorted page of goods with the screening options of its
// category, and the category tree.
import { shop } from '@/common/shop'
import { asList, asNumber, pick } from '@/common/read'
import type { Id } from '../types'
import {
  readCategoryTree,
  readGoodsCard,
  readScreening,
  type CategoryNode,
  type GoodsListItem,
  type Screening,
} from './screening'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Goods.goodsListByConditions': {
      fields: {
        page_index: number
        page_size: number
        category_id: Id
        brand_id?: Id
        attr?: string
        spec?: string
        order?: string
        sort?: string
        min_price?: string
        max_price?: string
        keyword?: string
        stock?: string
      }
      data: {
        goods_list?: { page_count?: number | string; data?: unknown }
        category_brands?: unknown
        attr_or_spec?: unknown
        goods_spec_array?: unknown
      } | null
    }
    'System.Goods.goodsCategoryTree': { fields: Record<string, never>; data: unknown }
  }
}

export interface GoodsPage {
  pageCount: number
  rows: GoodsListItem[]
  screening: Screening
}

type ListFields = Parameters<typeof shop<'System.Goods.goodsListByConditions'>>[1]

/** A page of goods; null when no reply came or the reply holds no `goods_list`. Every reply is used. */
export async function goodsListByConditions(fields: ListFields): Promise<GoodsPage | null> {
  const reply = await shop('System.Goods.goodsListByConditions', fields)
  const list = pick(reply, 'data', 'goods_list')
  if (!reply || list === null || typeof list !== 'object') return null
  return {
    pageCount: Math.max(0, Math.floor(asNumber(pick(list, 'page_count')))),
    rows: asList(pick(list, 'data')).map(readGoodsCard),
    screening: readScreening(reply.data),
  }
}

/** The category tree; null when no reply came or it holds no tree. */
export async function goodsCategoryTree(): Promise<CategoryNode[] | null> {
  const reply = await shop('System.Goods.goodsCategoryTree', {})
  if (!reply || !Array.isArray(reply.data)) return null
  return readCategoryTree(reply.data)
}
