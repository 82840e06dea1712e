// The member's own forum page: the open tab and its list (a reply of a tab left meanwhile is dropped;
// a page shorter than the tab's size ends the list, and an ended list asks no more), deleting an own
// thread, and the follow buttons of the two member tabs.
import { computed, ref } from 'vue'
import { done, refused, useAction } from '@/common/action'
import { storedToken } from '@/common/session'
import { usePagedList, type PageOutcome } from '@/common/usePagedList'
import { $util } from '@/common/util'
import { addFollow, delFollow, followList, getBbsForumInfo, threadDel } from '@/screens/pages/player/bbs/api'
import { shortPageRule, type BbsThread, type FollowEntry } from '@/screens/pages/player/bbs/forum'
import { fenSiList, getMemberPost, getMemberThread } from './api'
import {
  mutualAfter,
  TABS,
  type FanEntry,
  type FollowOperation,
  type MemberPost,
  type MyForumTab,
} from './myForum'

/** A row of the following or fans tab: who, the avatar, and the record whose `mutual` the button shows. */
export interface MemberRow {
  uid: number
  name: string
  head: string
  entry: FollowEntry | FanEntry
}

export type MyForumRow =
  | { tab: 0; key: number; thread: BbsThread }
  | { tab: 1; key: number; post: MemberPost }
  | { tab: 2 | 3; key: number; member: MemberRow }

const memberRow = (uid: number, name: string, entry: FollowEntry | FanEntry): MemberRow => ({
  uid,
  name,
  head: entry.user_headimg[0] ?? '',
  entry,
})

async function loadTab(tab: MyForumTab, page: number): Promise<MyForumRow[] | null> {
  const size = TABS[tab]!.pageSize
  switch (tab) {
    case 0:
      return (await getMemberThread(page, size))?.map((thread) => ({ tab, key: thread.tid, thread })) ?? null
    case 1:
      return (await getMemberPost(page, size))?.map((post, i) => ({ tab, key: page * 100 + i, post })) ?? null
    case 2:
      return (
        (await followList(page))?.map((follow) => ({
          tab,
          key: follow.followuid,
          member: memberRow(follow.followuid, follow.fusername, follow),
        })) ?? null
      )
    case 3:
      return (
        (await fenSiList(page, size))?.map((fan) => ({
          tab,
          key: fan.uid,
          member: memberRow(fan.uid, fan.username, fan),
        })) ?? null
      )
  }
}

export interface MyForumOptions {
  /** opens the screen's login pop-up */
  login(): void
  /** a list reply (or its absence) has come for the first time */
  firstReply(): void
}

export function useMyForum(options: MyForumOptions) {
  const currentIndex = ref<MyForumTab>(0)
  /** rows in the last page received */
  const pageCount = ref(0)
  const list = usePagedList<MyForumRow, MyForumTab>({
    key: 0,
    load: async (page, tab): Promise<PageOutcome<MyForumRow>> => {
      const rows = await loadTab(tab, page)
      return rows && shortPageRule<MyForumRow>(TABS[tab]!.pageSize)(rows)
    },
    onOutcome: (outcome) => {
      if (outcome && 'rows' in outcome) pageCount.value = outcome.rows.length
      options.firstReply()
    },
  })
  const neirong = computed(() => TABS[currentIndex.value]!.neirong)
  /** the footer shows under rows while the last page held more than one */
  const footerShown = computed(() => list.rows.value.length > 0 && pageCount.value > 1)

  function gopage(tab: MyForumTab): void {
    currentIndex.value = tab
    pageCount.value = 0
    void list.refresh(tab)
  }

  /** The next page of the open tab, once a first reply has come. */
  function nextPage(): void {
    if (list.replied.value) void list.loadMore()
  }

  const removing = useAction({
    send: (thread: BbsThread) =>
      threadDel(thread.tid).then((reply) => reply && (reply.code === 0 ? done(true) : refused(''))),
    done: (_value, thread) => {
      $util.showToast({ title: '删除成功' })
      const at = list.rows.value.findIndex((row) => row.tab === 0 && row.thread.tid === thread.tid)
      if (at >= 0) list.rows.value.splice(at, 1)
    },
    // A lost reply: the thread is gone when the server no longer has it.
    confirm: async (thread) => {
      const now = await getBbsForumInfo(String(thread.tid))
      return now && now.tid <= 0 ? true : null
    },
  })

  /** Deletes an own thread: no confirmation and no token test; a refusal shows nothing and keeps the row. */
  function deletz(thread: BbsThread): void {
    void removing.run(thread)
  }

  const following = useAction({
    send: (operation: FollowOperation, uid: number, name: string, _row: { mutual: number }) =>
      (operation === 'addfor1' || operation === 'addfor2' ? addFollow(uid, name) : delFollow(uid)).then(
        (reply) => reply && (reply.code < 0 ? refused(reply.message) : done(true)),
      ),
    done: (_value, operation, _uid, _name, row) => {
      // Any award in the reply is not shown here.
      $util.showToast({ title: operation.startsWith('add') ? '关注成功' : '取消成功' })
      row.mutual = mutualAfter(operation, row.mutual)
    },
  })

  /** Runs a row's follow button; without a stored token the login is asked for and nothing is sent. */
  function follow(operation: FollowOperation, uid: number, name: string, row: { mutual: number }): void {
    if (!storedToken()) {
      options.login()
      return
    }
    void following.run(operation, uid, name, row)
  }

  return {
    currentIndex,
    neirong,
    pageCount,
    footerShown,
    list,
    gopage,
    nextPage,
    deletz,
    follow,
  }
}
