// One board's thread lists: 全部, the three fixed tabs of a board without thread classes, or one class;
// the sticky threads above them, the swipe from list to list and the reload after a follow. Each switch
// starts the new list at page 1; a page still under way for the list left behind is dropped.
import { markRaw, reactive } from 'vue'
import { FOOTER_TEXT, usePagedList, type PageOutcome } from '@/common/usePagedList'
import { bbsPortalList, getBbsClassList } from './api'
import {
  HOME_LISTS,
  conditionText,
  emptyPageRule,
  shortPageRule,
  type BbsClass,
  type BbsThread,
  type Condition,
  type ThreadListQuery,
} from './forum'

const PAGE_SIZE = 10
export const SWIPE_DISTANCE = 100

/** The fixed tabs of a board without classes; 热门 asks what 最新 asks. */
export const NEW_TABS = [
  { name: '最新', order: 'nft.dateline desc', digest: false },
  { name: '热门', order: 'nft.dateline desc', digest: false },
  { name: '精华', order: 'nft.lastpost desc', digest: true },
] as const

/** "a" for 全部, "t" + a fixed tab's index, "c" + a class's typeid */
type ListKey = string

export interface BoardListsOptions {
  fid: () => string
  /** 全部 ends on a page shorter than 10 (the board page) or only on an empty one (the older page) */
  allEnds: 'short' | 'empty'
  onOutcome?(outcome: PageOutcome<BbsThread>): void
}

export function newTabQuery(index: number, fid: string): ThreadListQuery {
  const tab = NEW_TABS[index]!
  return {
    name: tab.name,
    page_size: PAGE_SIZE,
    order: tab.order,
    condition: conditionText([
      ['nft.fid', fid],
      ['nfp.first', 1],
      ['nft.typeid', 0],
      ...(tab.digest ? [['nft.digest', 1] satisfies Condition[number]] : []),
    ]),
  }
}

function boardQuery(fid: string, typeid?: number): ThreadListQuery {
  return {
    page_size: PAGE_SIZE,
    order: 'nft.lastpost desc',
    condition: conditionText([
      ['nft.fid', fid],
      ['nfp.first', 1],
      ...(typeid === undefined ? [] : [['nft.typeid', typeid] satisfies Condition[number]]),
    ]),
  }
}

export function useBoardLists(options: BoardListsOptions) {
  const state = reactive({
    /** the board's thread classes and their number */
    tab: [] as BbsClass[],
    tabtype: 0,
    zhiding: [] as BbsThread[],
    /** the list shown: "a" for 全部, else the index of a fixed tab or a class */
    type: 'a' as 'a' | number,
    typeid: null as number | null,
    /** which list a follow reloads: "a" for 全部, anything else the current fixed tab */
    listtype: 'a',
    typeitem: null as number | null,
    /** threads in the last page of the list shown */
    pageCount: 0,
  })

  const feed = usePagedList<BbsThread, ListKey>({
    key: 'a',
    load: loadPage,
    onOutcome: (outcome) => {
      if (outcome && 'rows' in outcome) state.pageCount = outcome.rows.length
      options.onOutcome?.(outcome)
    },
  })

  async function loadPage(page: number, key: ListKey): Promise<PageOutcome<BbsThread>> {
    const fid = options.fid()
    const query =
      key === 'a'
        ? boardQuery(fid)
        : key.startsWith('t')
          ? newTabQuery(Number(key.slice(1)), fid)
          : boardQuery(fid, Number(key.slice(1)))
    const rows = await bbsPortalList({ ...query, page_index: page })
    if (!rows) return null
    return key === 'a' && options.allEnds === 'short' ? shortPageRule(PAGE_SIZE)(rows) : emptyPageRule()(rows)
  }

  async function getzhiding(): Promise<void> {
    const rows = await bbsPortalList({ ...HOME_LISTS.sticky, page_index: 1 })
    // A class list hides the sticky bar; a reply landing after the switch stays out of it.
    if (rows && state.type === 'a') state.zhiding = rows.slice(0, HOME_LISTS.sticky.page_size)
  }

  async function gettab(): Promise<void> {
    const classes = await getBbsClassList(options.fid())
    if (!classes) return
    state.tab = classes
    state.tabtype = classes.length
  }

  function allmore(): Promise<void> {
    state.listtype = 'a'
    state.typeitem = null
    state.type = 'a'
    state.typeid = null
    void getzhiding()
    return feed.refresh('a')
  }

  /** A fixed tab; the strip passes "list", a swipe nothing. */
  function gettype(index: number, word = ''): Promise<void> {
    state.listtype = word
    state.typeitem = index
    state.type = index
    state.typeid = null
    return feed.refresh('t' + index)
  }

  function gettabtype(typeid: number, index: number): Promise<void> {
    state.typeid = typeid
    state.type = index
    state.zhiding = []
    return feed.refresh('c' + typeid)
  }

  /** The lists a swipe moves through after 全部: the fixed tabs, or the classes of a board with them. */
  function listCount(): number {
    return state.tabtype === 0 ? NEW_TABS.length : state.tab.length
  }

  function open(index: number): void {
    if (state.tabtype === 0) void gettype(index)
    else void gettabtype(state.tab[index]!.typeid, index)
  }

  /** A touch on the list that moved more than 100 px sideways goes to the previous or the next list. */
  function swipe(dx: number): void {
    const at = state.type
    if (dx > SWIPE_DISTANCE) {
      if (at === 0) void allmore()
      else if (at !== 'a') open(at - 1)
    } else if (dx < -SWIPE_DISTANCE) {
      const next = at === 'a' ? 0 : at + 1
      if (next < listCount()) open(next)
    }
  }

  /** After a follow: 全部 again, or the current fixed tab; a class list goes back to 全部. */
  function reload(): Promise<void> {
    if (state.listtype === 'a' || state.typeitem === null) return allmore()
    return gettype(state.typeitem, 'list')
  }

  // The paged list keeps its own refs: held raw, so that the record does not unwrap them.
  return Object.assign(state, {
    feed: markRaw(feed),
    FOOTER_TEXT,
    gettab,
    allmore,
    gettype,
    gettabtype,
    swipe,
    reload,
  })
}
