// What a member does to a thread card: like, withdraw, follow or stop following its author, keep it among
// the favourites, delete an own thread. Every action but deletion needs a stored token: without one the
// screen's login is asked for and nothing is sent. A refused action leaves the card as it was; an
// accepted or confirmed one shows the thread as the server then holds it.
import { reactive, ref } from 'vue'
import { done, refused, useAction, type Answer } from '@/common/action'
import { signedIn } from '@/common/session'
import { $util } from '@/common/util'
import {
  addFollow,
  delFollow,
  delLike,
  favoriteDel,
  favoriteInsert,
  getBbsForumInfo,
  threadDel,
  updateLike,
  type ActionReply,
  type FavoriteType,
} from './api'
import { rewardStep, type BbsThread } from './forum'

type Card = Pick<BbsThread, 'tid' | 'like' | 'likeCount' | 'follow' | 'favorite' | 'authorid' | 'author'>

export interface ThreadActionsOptions {
  /** opens the screen's login pop-up */
  login(): void
  /** a screen without the reward pop-up: a like shows "点赞成功" whatever the reply awards */
  noRewards?: boolean
  /** a screen whose follows only toast "关注成功", whatever the reply awards (the board page) */
  plainFollows?: boolean
}

export function useThreadActions(options: ThreadActionsOptions) {
  /** the reward pop-up: open, its title and the award */
  const rewardShown = ref(false)
  const reward = reactive({ title: '', award: 0 })

  const toast = (title: string) => {
    if (title) $util.showToast({ title })
  }

  /** A forum write's reply: accepted unless its code is below 0. */
  const answerOf = (reply: ActionReply | null): Answer<ActionReply> | null =>
    reply && (reply.code < 0 ? refused(reply.message) : done(reply))

  /** The thread as the server holds it now; null when it could not be read. */
  async function threadNow(tid: number): Promise<BbsThread | null> {
    const thread = await getBbsForumInfo(String(tid))
    return thread && thread.tid === tid ? thread : null
  }

  /** The confirm of a thread toggle: the thread read again shows the state the write asked for. */
  function toggled(state: (thread: BbsThread) => boolean) {
    return async (card: Card, on: boolean): Promise<ActionReply | null> => {
      const thread = await threadNow(card.tid)
      return thread && state(thread) === on ? { code: 0, message: '', data: null } : null
    }
  }

  /** Takes the counts and states the server holds; the write's own result stands when the read fails. */
  async function showServerState(card: Card): Promise<void> {
    const thread = await threadNow(card.tid)
    if (!thread) return
    card.like = thread.like
    card.likeCount = thread.likeCount
    card.follow = thread.follow
    card.favorite = thread.favorite
  }

  /** The reward step of a successful forum write: the pop-up with the award, or the action's own toast. */
  function runReward(data: unknown, noAwardToast: string): void {
    const outcome = rewardStep(data, noAwardToast)
    if ('toast' in outcome) {
      toast(outcome.toast)
      return
    }
    reward.title = outcome.popup.title
    reward.award = outcome.popup.award
    rewardShown.value = true
  }

  const liking = useAction({
    send: (card: Card, on: boolean) => (on ? updateLike(card.tid) : delLike(card.tid)).then(answerOf),
    confirm: toggled((thread) => thread.like === 1),
    done: async (reply, card, on) => {
      if (on && options.noRewards) toast('点赞成功')
      else if (on) runReward(reply.data, reply.message || '点赞成功')
      else toast('取消点赞')
      card.like = on ? 1 : 0
      card.likeCount = on ? card.likeCount + 1 : Math.max(0, card.likeCount - 1)
      await showServerState(card)
    },
  })

  const following = useAction({
    send: (card: Card, on: boolean) =>
      (on ? addFollow(card.authorid, card.author) : delFollow(card.authorid)).then(answerOf),
    confirm: toggled((thread) => thread.follow === 1),
    done: (reply, card, on) => {
      if (on && options.plainFollows) toast('关注成功')
      else if (on) runReward(reply.data, '关注成功')
      else toast('取消成功')
      card.follow = on ? 1 : 0
    },
  })

  const keeping = useAction({
    send: (id: number, type: FavoriteType, on: boolean, _card: Pick<BbsThread, 'favorite'> | undefined) =>
      (on ? favoriteInsert(id, type) : favoriteDel(id, type)).then(answerOf),
    // Only a thread's own record tells whether it is kept; a board's favourite cannot be confirmed.
    confirm: async (id, type, on) => {
      if (type !== 'tid') return null
      const thread = await threadNow(id)
      return thread && (thread.favorite === 1) === on
        ? { code: 0, message: on ? '收藏成功' : '取消收藏成功', data: null }
        : null
    },
    done: (reply, _id, type, on, card) => {
      toast(reply.message)
      if (type === 'tid' && card) card.favorite = on ? 1 : 0
    },
  })

  const removing = useAction({
    send: (card: Pick<BbsThread, 'tid'>) =>
      threadDel(card.tid).then((reply) => reply && (reply.code === 0 ? done(true) : refused(''))),
    done: () => toast('删除成功'),
  })

  async function gated(run: () => Promise<string>): Promise<boolean> {
    if (!signedIn()) {
      options.login()
      return false
    }
    return (await run()) === 'done'
  }

  const like = (card: Card) => gated(() => liking.run(card, true))
  const unlike = (card: Card) => gated(() => liking.run(card, false))
  const follow = (card: Card) => gated(() => following.run(card, true))
  const unfollow = (card: Card) => gated(() => following.run(card, false))

  /** Adds a thread (its card turns kept) or a board to the favourites, or takes it out. */
  const favorite = (id: number, type: FavoriteType, add: boolean, card?: Pick<BbsThread, 'favorite'>) =>
    gated(() => keeping.run(id, type, add, card))

  /** Deletes an own thread; true only on the server's code 0. A refusal shows nothing. */
  async function remove(card: Pick<BbsThread, 'tid'>): Promise<boolean> {
    return (await removing.run(card)) === 'done'
  }

  return { rewardShown, reward, runReward, like, unlike, follow, unfollow, favorite, remove }
}
