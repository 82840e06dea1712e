// What a member does to a thread card: like, withdraw, follow or stop following its author, keep it among
// the favourites, delete an own thread. Every action but deletion needs a stored token: without one the
// screen's login is asked for and nothing is sent. Each goes through the app's action helper: one send
// of a kind at a time, and a lost reply settled by reading the thread again as the member sees it.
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
}

/** What an accepted forum write carries: its reward part and the server's words. */
interface Accepted {
  data: unknown
  message: string
}

/** A forum toggle's reply: refused when `code` is below 0. */
function toggled(reply: ActionReply | null): Answer<Accepted> | null {
  if (!reply) return null
  return reply.code < 0 ? refused(reply.message) : done({ data: reply.data, message: reply.message })
}

/** The thread as the member now sees it, when it shows the write took (`took` of the fresh record). */
async function seen(tid: number, took: (thread: BbsThread) => boolean): Promise<Accepted | null> {
  const thread = await getBbsForumInfo(String(tid))
  return thread && took(thread) ? { data: null, message: '' } : null
}

export function useThreadActions(options: ThreadActionsOptions) {
  /** the reward pop-up: open, its title and the award */
  const rewardShown = ref(false)
  const reward = reactive({ title: '', award: 0 })

  const toast = (title: string) => {
    if (title) $util.showToast({ title })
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
    send: async (card: Card, on: boolean) => toggled(await (on ? updateLike(card.tid) : delLike(card.tid))),
    confirm: (card: Card, on: boolean) => seen(card.tid, (thread) => thread.like === (on ? 1 : 0)),
    done: (accepted: Accepted, card: Card, on: boolean) => {
      if (on) runReward(accepted.data, accepted.message || '点赞成功')
      else toast('取消点赞')
      card.like = on ? 1 : 0
      card.likeCount = Math.max(0, card.likeCount + (on ? 1 : -1))
    },
  })

  const following = useAction({
    send: async (card: Card, on: boolean) =>
      toggled(await (on ? addFollow(card.authorid, card.author) : delFollow(card.authorid))),
    confirm: (card: Card, on: boolean) => seen(card.tid, (thread) => thread.follow === (on ? 1 : 0)),
    done: (accepted: Accepted, card: Card, on: boolean) => {
      if (on) runReward(accepted.data, '关注成功')
      else toast('取消成功')
      card.follow = on ? 1 : 0
    },
  })

  const favouring = useAction({
    send: async (
      id: number,
      type: FavoriteType,
      add: boolean,
      _card: Pick<BbsThread, 'favorite'> | undefined,
    ) => toggled(await (add ? favoriteInsert(id, type) : favoriteDel(id, type))),
    // Only a thread can be read back; a board's favourite stays unknown when its reply is lost.
    confirm: (id: number, type: FavoriteType, add: boolean) =>
      type === 'tid' ? seen(id, (thread) => thread.favorite === (add ? 1 : 0)) : Promise.resolve(null),
    done: (
      accepted: Accepted,
      _id: number,
      type: FavoriteType,
      add: boolean,
      card?: Pick<BbsThread, 'favorite'>,
    ) => {
      toast(accepted.message)
      if (type === 'tid' && card) card.favorite = add ? 1 : 0
    },
  })

  const removing = useAction({
    send: async (card: Pick<BbsThread, 'tid'>) => {
      const reply = await threadDel(card.tid)
      if (!reply) return null
      return reply.code === 0 ? done() : refused('')
    },
    // The thread is gone when reading it back gives none.
    confirm: async (card: Pick<BbsThread, 'tid'>) => {
      const thread = await getBbsForumInfo(String(card.tid))
      return thread && thread.tid === 0 ? undefined : null
    },
    done: () => toast('删除成功'),
    // A refused delete shows nothing and keeps the card.
    refused: () => undefined,
  })

  /** Runs a member-only action; true when it ended done. */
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
    gated(() => favouring.run(id, type, add, card))

  /** Deletes an own thread; true only on the server's code 0. A refusal shows nothing. */
  const remove = async (card: Pick<BbsThread, 'tid'>) => (await removing.run(card)) === 'done'

  return { rewardShown, reward, runReward, like, unlike, follow, unfollow, favorite, remove }
}
