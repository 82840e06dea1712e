// The goods list's state and actions: the query (category, brand, keyword, stock, sort, screening,
// price range), its pages six at a time, and the screening options each reply brings.
import { computed, reactive } from 'vue'
import { $util } from '@/common/util'
import { FOOTER_TEXT, usePagedList, type PageReply } from '@/common/usePagedList'
import { goodsCategoryTree, goodsListByConditions, type GoodsPage } from './api'
import {
  chooseSort,
  hasScreening,
  listFields,
  rangeInverted,
  selectedAttr as chooseAttr,
  selectedSpec as chooseSpec,
  startSort,
  type CategoryNode,
  type GoodsListItem,
  type Screening,
  type SortKey,
} from './screening'

export interface GoodsListQuery {
  category_id?: string
  brand_id?: string
  keyword?: string
}

export interface GoodsListOptions {
  /** after every reply of the current query, or its failure: the screen ends its pull-down and layer */
  onSettled(): void
  /** before a reload the user started (search, sort, category, screening): the screen scrolls up */
  onRestart(): void
}

type PageWithOptions = PageReply<GoodsListItem> & { page: GoodsPage }

export function useGoodsList(options: GoodsListOptions) {
  const state = reactive({
    categoryId: '0',
    brandId: '0',
    keyword: '',
    ishave: true,
    sortState: startSort(),
    attr: {} as Record<string, string>,
    currAttr: [] as string[],
    spec: {} as Record<string, string>,
    currSpec: [] as string[],
    minPrice: '',
    maxPrice: '',
    pageCount: 0,
    listStyle: '' as '' | 'largest',
    showCategory: false,
    showScreen: false,
    categoryList: [] as CategoryNode[],
    categoryBrands: [] as Screening['categoryBrands'],
    attrSpec: [] as Screening['attrSpec'],
    goodsSpec: [] as Screening['goodsSpec'],
  })

  const list = usePagedList<GoodsListItem, null>({
    key: null,
    async load(page) {
      const reply = await goodsListByConditions(listFields({ ...state, sort: state.sortState }, page))
      if (!reply) return null
      const outcome: PageWithOptions = {
        rows: reply.rows,
        more: page < reply.pageCount,
        empty: reply.pageCount === 0,
        page: reply,
      }
      return outcome
    },
    // Only replies of the current query get here: a late page never lands in a list it left.
    onOutcome(outcome) {
      if (outcome && 'page' in outcome) {
        const { page } = outcome as PageWithOptions
        state.pageCount = page.pageCount
        state.categoryBrands = page.screening.categoryBrands
        state.attrSpec = page.screening.attrSpec
        state.goodsSpec = page.screening.goodsSpec
      }
      options.onSettled()
    },
  })

  const goodsList = list.rows
  const loadingType = list.status
  /** the last reply had no pages */
  const isEmpty = computed(() => list.replied.value && list.isEmpty.value && state.pageCount === 0)
  /** a first reply has come: reaching the bottom may ask for more */
  const ident = list.replied
  const showFooter = computed(() => goodsList.value.length > 0 && state.pageCount > 1)
  const screenOffered = computed(() => Number(state.categoryId) > 0 && hasScreening(state))

  /** The screen's query (category, brand, keyword), then the category tree and the first page. */
  function start(query: GoodsListQuery): void {
    state.categoryId = query.category_id || '0'
    state.brandId = query.brand_id || '0'
    state.keyword = (query.keyword ?? '').slice(0, 50)
    void getCategoryList()
    void loadData()
  }

  /** The next page (nothing while one is out or after the last). */
  function loadData(): Promise<void> {
    return list.loadMore()
  }

  /** From page 1 again; a page still out for the old query is dropped when it comes. */
  function reload(): Promise<void> {
    return list.refresh()
  }

  function refreshData(): Promise<void> {
    options.onRestart()
    return reload()
  }

  async function getCategoryList(): Promise<void> {
    const tree = await goodsCategoryTree()
    if (tree) state.categoryList = tree
  }

  function sortTabClick(key: SortKey | 'screen'): void {
    if (key === 'screen') {
      state.showScreen = true
      return
    }
    if (chooseSort(state.sortState, key)) void refreshData()
  }

  function selectedCategory(categoryId: string): void {
    state.categoryId = categoryId
    state.showCategory = false
    void refreshData()
  }

  function selectedBrand(brandId: string): void {
    state.brandId = brandId
  }

  function selectedAttr(id: string, title: string, value: string): void {
    state.currAttr = chooseAttr(state.attr, id, title, value)
  }

  function selectedSpec(specId: string, valueId: string): void {
    state.currSpec = chooseSpec(state.spec, specId, valueId)
  }

  function screenData(): void {
    if (rangeInverted(state.minPrice, state.maxPrice)) {
      $util.showToast({ title: '最高价不能小于最低价' })
      return
    }
    state.showScreen = false
    void refreshData()
  }

  function showhave(): void {
    state.ishave = !state.ishave
    void reload()
  }

  function changeListStyle(): void {
    state.listStyle = state.listStyle === '' ? 'largest' : ''
  }

  return {
    state,
    goodsList,
    loadingType,
    contentText: FOOTER_TEXT,
    isEmpty,
    ident,
    showFooter,
    start,
    screenOffered,
    loadData,
    reload,
    refreshData,
    getCategoryList,
    sortTabClick,
    selectedCategory,
    selectedBrand,
    selectedAttr,
    selectedSpec,
    screenData,
    showhave,
    changeListStyle,
    dispose: list.dispose,
  }
}
