// One paged list: its rows, next page, footer state and the rule that a late reply never lands in a list
// it no longer belongs to (each refresh or change of key starts a new turn; only the latest counts).
// The rows shown stay until a new page 1 arrives: a reload that gets no reply keeps them and says so.
import { ref, type Ref } from 'vue'
import { useLatest } from './useLatest'
import { $util } from './util'

const NO_REPLY_TEXT = '网络异常，请稍后重试'

/** The footer states of `LoadMoreBar`. */
export type LoadStatus = 'more' | 'loading' | 'nomore'

export const FOOTER_TEXT = {
  contentdown: '上拉加载更多',
  contentrefresh: '加载中',
  contentnomore: '没有更多了',
} as const

export interface PageReply<Row> {
  rows: Row[]
  /** more pages follow */
  more: boolean
  /** the list has nothing to show (default: the page holds no rows) */
  empty?: boolean
  /** when the reply came in (Date.now()), where the client tells */
  receivedAt?: number
}

/** A page, the server's refusal with its message, or null when no reply came. */
export type PageOutcome<Row> = PageReply<Row> | { refused: string; receivedAt?: number } | null

export interface PagedListOptions<Row, Key> {
  /** what the list currently shows (a tab, a class); part of every request */
  key: Key
  load(page: number, key: Key): Promise<PageOutcome<Row>>
  /** ms during which the footer keeps its loading look after a page arrived */
  settleDelay?(page: number, key: Key): number
  /** after every outcome of the current turn: a page, a refusal or no reply */
  onOutcome?(outcome: PageOutcome<Row>, key: Key): void
}

export interface PagedList<Row, Key> {
  rows: Ref<Row[]>
  /** the next page to request */
  page: Ref<number>
  status: Ref<LoadStatus>
  key: Ref<Key>
  /** a reply (page or refusal) has come for this list */
  replied: Ref<boolean>
  /** the last page 1 came back with no rows */
  isEmpty: Ref<boolean>
  /**
   * the first page 1 of this key got no reply, or a refusal: the screen shows `LoadFailed` (with
   * `failure` as its text when the server gave one) and refreshes on its retry
   */
  failed: Ref<boolean>
  /** the server's message of a refused first page; '' for no reply */
  failure: Ref<string>
  /** the last page has arrived: asking again would bring the same empty page */
  ended: Ref<boolean>
  /** a request is under way */
  loading: Ref<boolean>
  loadMore(): Promise<void>
  refresh(key?: Key): Promise<void>
  /** drops whatever is under way (the screen closes) */
  dispose(): void
}

export function isRefusal<Row>(outcome: PageOutcome<Row>): outcome is { refused: string } {
  return outcome !== null && 'refused' in outcome
}

export function usePagedList<Row, Key = number>(options: PagedListOptions<Row, Key>): PagedList<Row, Key> {
  const rows = ref([]) as Ref<Row[]>
  const page = ref(1)
  const status = ref<LoadStatus>('more')
  const key = ref(options.key) as Ref<Key>
  const replied = ref(false)
  const isEmpty = ref(false)
  const failed = ref(false)
  const failure = ref('')
  const ended = ref(false)
  const loading = ref(false)
  const latest = useLatest()
  let current = latest.begin()
  let settleTimer: ReturnType<typeof setTimeout> | null = null
  /** a page has come for the current key */
  let hadPage = false

  function stopSettle(): void {
    if (settleTimer !== null) clearTimeout(settleTimer)
    settleTimer = null
  }

  async function fetchPage(asked: number): Promise<void> {
    const mine = current
    const askedKey = key.value
    const before = status.value
    stopSettle()
    loading.value = true
    status.value = 'loading'
    let outcome: PageOutcome<Row>
    try {
      outcome = await options.load(asked, askedKey)
    } catch {
      outcome = null
    }
    // A reply for a list that was refreshed or switched meanwhile belongs to nobody.
    if (!mine()) return
    loading.value = false
    if (outcome === null || isRefusal(outcome)) {
      status.value = before === 'loading' ? 'more' : before
      // What the member sees stays; only a list that never had a page shows the failed state.
      if (asked === 1 && !hadPage) {
        failed.value = true
        failure.value = outcome ? outcome.refused : ''
      } else if (asked === 1 && !outcome) $util.showToast({ title: NO_REPLY_TEXT })
      if (outcome) replied.value = true
      options.onOutcome?.(outcome, askedKey)
      return
    }
    replied.value = true
    hadPage = true
    failed.value = false
    const empty = outcome.empty ?? outcome.rows.length === 0
    if (asked === 1) {
      rows.value = [...outcome.rows]
      isEmpty.value = empty
    } else if (outcome.rows.length > 0) rows.value = [...rows.value, ...outcome.rows]
    page.value = outcome.rows.length > 0 ? asked + 1 : asked
    const more = outcome.more && outcome.rows.length > 0
    ended.value = !more
    const settled: LoadStatus = more ? 'more' : 'nomore'
    const delay = outcome.rows.length > 0 ? (options.settleDelay?.(asked, askedKey) ?? 0) : 0
    if (delay > 0)
      settleTimer = setTimeout(() => {
        settleTimer = null
        if (mine()) status.value = settled
      }, delay)
    else status.value = settled
    options.onOutcome?.(outcome, askedKey)
  }

  /** The next page; nothing while one is under way or once the end has come. */
  function loadMore(): Promise<void> {
    if (loading.value || ended.value) return Promise.resolve()
    return fetchPage(page.value)
  }

  /**
   * Page 1 again, optionally of another key; replies still under way are dropped. The rows stay until
   * the new page 1 arrives, unless the key changes: another key's rows are not this list's.
   */
  function refresh(nextKey: Key = key.value): Promise<void> {
    current = latest.begin()
    stopSettle()
    if (nextKey !== key.value) {
      key.value = nextKey
      rows.value = []
      page.value = 1
      ended.value = false
      isEmpty.value = false
      replied.value = false
      hadPage = false
    }
    failed.value = false
    failure.value = ''
    status.value = 'more'
    return fetchPage(1)
  }

  function dispose(): void {
    latest.cancel()
    stopSettle()
    loading.value = false
  }

  return {
    rows,
    page,
    status,
    key,
    replied,
    isEmpty,
    failed,
    failure,
    ended,
    loading,
    loadMore,
    refresh,
    dispose,
  }
}
