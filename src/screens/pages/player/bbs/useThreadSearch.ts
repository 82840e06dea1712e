// The forum search: threads whose title holds the word, five a page, ending on an empty page. Every show
// and every new search start again at page 1; a page still under way for an older search is dropped.
import { markRaw, reactive } from 'vue'
import { onLoad, onReachBottom, onShow, onUnload } from '@/runtime/lifecycle'
import { FOOTER_TEXT, usePagedList, type PageOutcome } from '@/common/usePagedList'
import { $util } from '@/common/util'
import { bbsPortalList } from './api'
import { conditionText, emptyPageRule, type BbsThread } from './forum'

const PAGE_SIZE = 5
export const SEARCH_LENGTH = 50

export function useThreadSearch(options: { onOutcome?(): void } = {}) {
  const state = reactive({
    searchText: '',
    /** the word of the search shown; a new search is a new list */
    asked: '',
    pageCount: 0,
  })
  let turn = 0

  const feed = usePagedList<BbsThread, number>({
    key: 0,
    load: loadPage,
    onOutcome: (outcome) => {
      if (outcome && 'rows' in outcome) state.pageCount = outcome.rows.length
      options.onOutcome?.()
    },
  })

  async function loadPage(page: number): Promise<PageOutcome<BbsThread>> {
    const rows = await bbsPortalList({
      page_index: page,
      page_size: PAGE_SIZE,
      condition: conditionText([['nfp.first', 1]]),
      // The word goes only as the title field the server matches.
      subject: state.asked,
    })
    return rows && emptyPageRule()(rows)
  }

  /** Page 1 of the word in the field, as a list of its own. */
  function run(): Promise<void> {
    state.asked = state.searchText
    state.pageCount = 0
    return feed.refresh(++turn)
  }

  function search(): void {
    if (!state.searchText) {
      $util.showToast({ title: '请输入要搜索的内容' })
      return
    }
    void run()
  }

  onLoad((query) => {
    state.searchText = (query.keyword ?? '').slice(0, SEARCH_LENGTH)
  })
  onShow(() => void run())
  onReachBottom(() => {
    if (feed.replied.value) void feed.loadMore()
  })
  onUnload(() => feed.dispose())

  return Object.assign(state, { feed: markRaw(feed), FOOTER_TEXT, search })
}
