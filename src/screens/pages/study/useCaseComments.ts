// A case's comments: pages of ten, replies expanded on demand, likes that follow the server's flip, and
// the sheet in which a member comments on the case or replies to a comment.
import { reactive } from 'vue'
import { useAction } from '@/common/action'
import { usePagedList } from '@/common/usePagedList'
import { $util } from '@/common/util'
import { childComments, commentPosted, contentComments, createChild, createParent, thumbsUP } from './api'
import type { CaseComment, CaseReply } from './readers'

/** 1 a comment on the case, 2 a reply */
export type CommentKind = 1 | 2

export interface CaseCommentsOptions {
  caseId(): string
  /** the login test: true when a member is signed in, otherwise it has opened the login pop-up */
  signedInOrLogin(): boolean
}

/**
 * Whom a tap on a reply line answers: the comment itself when it has exactly one reply, otherwise the
 * tapped reply.
 */
export function replyTarget(
  comment: Pick<CaseComment, 'cmtId' | 'childCount'>,
  reply: Pick<CaseReply, 'cmtId'>,
): string {
  return comment.childCount === 1 ? comment.cmtId : reply.cmtId
}

/** The comment after the server flipped the viewer's like: the mark as it stands now decides the way. */
export function flipped(comment: Pick<CaseComment, 'i_like' | 'like'>): { i_like: number; like: number } {
  return comment.i_like
    ? { i_like: 0, like: Math.max(0, comment.like - 1) }
    : { i_like: 1, like: comment.like + 1 }
}

export function useCaseComments(options: CaseCommentsOptions) {
  /** the page of the latest request; only the latest one's outcome is heard */
  let asked = 0
  const list = usePagedList<CaseComment, string>({
    key: '',
    load: (page) => {
      asked = page
      return contentComments(options.caseId(), page)
    },
    onOutcome(outcome) {
      // A new page 1 replaces the rows, and with them what was expanded.
      if (outcome && 'rows' in outcome && asked === 1) expanded.clear()
    },
  })
  /** the replies shown in place of a comment's first reply, by comment */
  const expanded = reactive(new Map<string, CaseReply[]>())

  const sheet = reactive({
    shown: false,
    kind: 1 as CommentKind,
    cmtId: '',
    text: '',
  })

  const like = useAction({
    send: (row: CaseComment) => thumbsUP(row.cmtId),
    done: (_message, row) => {
      Object.assign(row, flipped(row))
    },
    refused: () => undefined,
  })

  const send = useAction({
    send: (kind: CommentKind, cmtId: string, text: string) =>
      kind === 1 ? createParent(options.caseId(), text) : createChild(cmtId, text),
    // A reply may be filed under the comment it answers or under that comment's own parent: only a
    // comment on the case can be found again.
    confirm: (kind, _cmtId, text) =>
      kind === 1 ? commentPosted(options.caseId(), text) : Promise.resolve(null),
    done: async (message) => {
      $util.showToast({ title: message })
      sheet.shown = false
      // Asked once the comment is in, so page 1 holds it.
      await list.refresh()
    },
    refused: () => undefined,
  })

  function comzan(row: CaseComment): void {
    if (!options.signedInOrLogin()) return
    void like.run(row)
  }

  async function zk(row: CaseComment): Promise<void> {
    const replies = await childComments(row.cmtId)
    if (replies) expanded.set(row.cmtId, replies)
  }

  function one(kind: CommentKind, cmtId = ''): void {
    if (!options.signedInOrLogin()) return
    sheet.kind = kind
    if (kind === 2) sheet.cmtId = cmtId
    sheet.text = ''
    sheet.shown = true
  }

  function onConfirm1(): void {
    if (send.busy) return
    if (!sheet.text.trim()) {
      $util.showToast({ title: '评论内容不能为空' })
      return
    }
    void send.run(sheet.kind, sheet.cmtId, sheet.text)
  }

  return { list, expanded, sheet, send, comzan, zk, one, onConfirm1 }
}
