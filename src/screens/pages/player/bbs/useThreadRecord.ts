// A thread screen's record: the thread as last read (only the latest reply counts), its body, the outside
// video page when its address may be embedded (placed a second after each show), and the failed or
// missing states.
import { reactive } from 'vue'
import { onHide, onUnload } from '@/runtime/lifecycle'
import { useLatest } from '@/common/useLatest'
import { allowedWebAddress } from '@/common/webLinks'
import { getBbsForumInfo } from './api'
import type { BbsThread } from './forum'

/** the outside video page is placed a second after each show */
const ESCAPE_DELAY = 1000
export const MISSING_THREAD = '帖子不存在或已被删除'

export interface ThreadRecordOptions {
  /** a thread has come (each time it is read) */
  taken?(thread: BbsThread): void
}

export function useThreadRecord(options: ThreadRecordOptions = {}) {
  const state = reactive({
    tid: '',
    bbs: null as BbsThread | null,
    /** the body as the thread holds it */
    contents: '',
    /** the outside video page, when its address may be embedded */
    escape: '',
    escapeShown: false,
    /** the screen's copy of the stored token, read at every show */
    token: '',
    /** the thread reply came without a thread, or the screen has no thread id */
    missing: '',
    /** the thread got no reply: the failed state with its retry */
    failed: false,
  })
  let escapeTimer: ReturnType<typeof setTimeout> | null = null
  const detailTurn = useLatest()

  async function getdetail(): Promise<void> {
    const current = detailTurn.begin()
    const thread = await getBbsForumInfo(state.tid)
    if (!current()) return
    if (!thread) {
      if (!state.bbs) state.failed = true
      return
    }
    state.failed = false
    if (thread.tid <= 0) {
      state.missing = MISSING_THREAD
      return
    }
    state.missing = ''
    state.bbs = thread
    state.contents = thread.message
    state.escape = (thread.escape && allowedWebAddress(thread.escape)) || ''
    options.taken?.(thread)
  }

  function getvideo(): void {
    if (escapeTimer !== null || state.escapeShown) return
    escapeTimer = setTimeout(() => {
      escapeTimer = null
      state.escapeShown = true
    }, ESCAPE_DELAY)
  }

  function stopEscapeTimer(): void {
    if (escapeTimer !== null) clearTimeout(escapeTimer)
    escapeTimer = null
  }

  onHide(stopEscapeTimer)
  onUnload(stopEscapeTimer)

  return Object.assign(state, { getdetail, getvideo })
}
