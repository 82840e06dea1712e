// A thread's comment floors and the comment box: pages of ten floors in the chosen order (only an empty
// page ends them), a comment on the thread or a reply in a floor, one request at a time, and the list
// loaded again from its first page a second after each change (the screen then asks for its count too).
import { computed, reactive, ref } from 'vue'
import { platform } from '@/runtime/context'
import { $util } from '@/common/util'
import { usePagedList, type PageOutcome } from '@/common/usePagedList'
import { done, refused, useAction } from '@/common/action'
import {
  commentPosted,
  getBbsForumReoly,
  secondCommentInsert,
  threadCommentInsert,
  threadCommentInsertNew,
  type ActionReply,
} from './api'
import { emptyPageRule } from './forum'
import type { BbsFloor, CommentOrder } from './thread'

export const NETWORK_TOAST = '网络异常，请稍后重试'
export const RELOAD_DELAY = 1000

export interface CommentsOptions {
  /** the thread, as the screen was opened with it */
  tid(): string
  /** the screen's copy of the token, read at its last show */
  token(): string
  login(): void
  /** the reward step of an accepted comment */
  reward?(data: unknown, noAwardToast: string): void
  /** the floors were asked for again after a change: the thread's own comment count has changed too */
  changed?(): void
  /**
   * the older forum's comments: sent with its older method and no loading indicator, confirmed with
   * "评论成功" and no reward
   */
  older?: boolean
}

/** 1 a comment on the thread, 2 a reply in a floor */
export type CommentKind = 1 | 2

export function useComments(options: CommentsOptions) {
  const order = ref<CommentOrder>('position desc')
  /** floors in the last page received */
  const pageCount = ref(0)
  const readEmpty = emptyPageRule<BbsFloor>()

  const floors = usePagedList<BbsFloor, CommentOrder>({
    key: order.value,
    load: async (page, key): Promise<PageOutcome<BbsFloor>> => {
      const rows = await getBbsForumReoly(options.tid(), page, key)
      return rows && readEmpty(rows)
    },
    onOutcome: (outcome) => {
      if (outcome && 'rows' in outcome) pageCount.value = outcome.rows.length
    },
  })
  const { rows: commlist, status, replied } = floors
  let reloadTimer: ReturnType<typeof setTimeout> | null = null
  const reloading = ref(false)

  /** The footer shows only under floors and while the last page held more than one. */
  const footerShown = computed(() => commlist.value.length > 0 && pageCount.value > 1)

  function getcommlist(): void {
    if (!options.tid() || reloading.value) return
    void floors.loadMore()
  }

  function shunxu(next: CommentOrder): void {
    order.value = next
    if (!options.tid()) return
    stopReload()
    void floors.refresh(next)
  }

  function stopReload(): void {
    if (reloadTimer !== null) clearTimeout(reloadTimer)
    reloadTimer = null
    reloading.value = false
  }

  /** Empties the floors now and asks for page 1 a second later; a page still on its way is dropped. */
  function reloadSoon(): void {
    stopReload()
    floors.dispose()
    commlist.value = []
    pageCount.value = 0
    reloading.value = true
    reloadTimer = setTimeout(() => {
      reloadTimer = null
      reloading.value = false
      void floors.refresh(order.value)
      options.changed?.()
    }, RELOAD_DELAY)
  }

  const box = reactive({
    isVisible: false,
    inputValue: '',
    /** the text area has the focus (the screen never gives it by itself) */
    inputFocus: false,
    title: '发表评论',
    commentDesc: '想说点什么……',
    desc: '发送',
    type: 1 as CommentKind,
    pid: 0,
    /** the member a reply answers; '' for a reply to the floor itself */
    ruid: '' as number | '',
  })
  let sentAt = 0
  // A comment whose reply was lost is looked for among the newest floors before it is sent again.
  const post = useAction({
    send: async (kind: CommentKind, text: string, pid: number, ruid: number | '') => {
      sentAt = Date.now()
      const indicator = !options.older
      if (indicator) platform().feedback.showLoading('评论中')
      const insert = options.older ? threadCommentInsert : threadCommentInsertNew
      let reply: ActionReply | null
      try {
        reply =
          kind === 1
            ? await insert(options.tid(), text)
            : await secondCommentInsert(options.tid(), text, pid, ruid)
      } finally {
        if (indicator) platform().feedback.hideLoading()
      }
      if (!reply) return null
      return reply.code > 0
        ? done({ data: reply.data, message: reply.message })
        : refused(reply.message || NETWORK_TOAST)
    },
    confirm: async (kind, text, pid) => {
      const found = await commentPosted(options.tid(), text, sentAt, kind === 2 ? pid : undefined)
      return found && { data: null, message: '评论成功' }
    },
    done: (reply, kind) => {
      box.isVisible = false
      box.inputValue = ''
      reloadSoon()
      if (kind === 1 && !options.older) options.reward?.(reply.data, reply.message)
      else $util.showToast({ title: '评论成功' })
    },
  })
  const sending = computed(() => post.busy)

  /** Opens the box for a comment (kind 1) or a reply in floor `pid`, to member `ruid` when given. */
  function one(kind: CommentKind, pid?: number, ruid?: number): void {
    if (!options.token()) {
      options.login()
      return
    }
    box.type = kind
    box.pid = pid ?? 0
    box.ruid = ruid ?? ''
    box.inputValue = ''
    box.inputFocus = false
    box.isVisible = true
  }

  function onClickModule1(): void {
    box.isVisible = false
    box.inputFocus = false
  }

  function onConfirm1(): void {
    if (box.inputValue === '') {
      $util.showToast({ title: '评论内容不能为空' })
      return
    }
    void onConfirm(box.inputValue)
    box.inputFocus = false
  }

  async function onConfirm(text: string): Promise<void> {
    await post.run(box.type, text, box.pid, box.ruid)
  }

  function dispose(): void {
    stopReload()
    floors.dispose()
  }

  return {
    order,
    pageCount,
    commlist,
    status,
    replied,
    footerShown,
    box,
    sending,
    getcommlist,
    shunxu,
    reloadSoon,
    one,
    onClickModule1,
    onConfirm1,
    dispose,
  }
}
