// What a member does to a thread card: like, withdraw, follow or stop following its author, keep it among
// the favourites, delete an own thread. Every action but deletion needs a stored token: without one the
// screen's login is asked for and nothing is sent. A refused action leaves the card as it was.
import { reactive, ref } from 'vue'
import { signedIn } from '@/common/session'
import { $util } from '@/common/util'
import {
  addFollow,
  delFollow,
  delLike,
  favoriteDel,
  favoriteInsert,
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

export function useThreadActions(options: ThreadActionsOptions) {
  /** the reward pop-up: open, its title and the award */
  const rewardShown = ref(false)
  const reward = reactive({ title: '', award: 0 })
  // One request per card and action at a time: a second tap while one is under way counts once.
  const busy = new Set<string>()

  const toast = (title: string) => {
    if (title) $util.showToast({ title })
  }

  async function send(key: string, call: () => Promise<ActionReply | null>): Promise<ActionReply | null> {
    if (busy.has(key)) return null
    busy.add(key)
    try {
      return await call()
    } finally {
      busy.delete(key)
    }
  }

  /** Sends a gated action; the reply when it succeeded, null otherwise (the refusal already shown). */
  async function gated(key: string, call: () => Promise<ActionReply | null>): Promise<ActionReply | null> {
    if (!signedIn()) {
      options.login()
      return null
    }
    const reply = await send(key, call)
    if (!reply) return null
    if (reply.code < 0) {
      toast(reply.message)
      return null
    }
    return reply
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

  async function like(card: Card): Promise<boolean> {
    const reply = await gated(`like-${card.tid}`, () => updateLike(card.tid))
    if (!reply) return false
    runReward(reply.data, reply.message || '点赞成功')
    card.like = 1
    card.likeCount += 1
    return true
  }

  async function unlike(card: Card): Promise<boolean> {
    const reply = await gated(`like-${card.tid}`, () => delLike(card.tid))
    if (!reply) return false
    toast('取消点赞')
    card.like = 0
    card.likeCount = Math.max(0, card.likeCount - 1)
    return true
  }

  async function follow(card: Card): Promise<boolean> {
    const reply = await gated(`follow-${card.authorid}`, () => addFollow(card.authorid, card.author))
    if (!reply) return false
    runReward(reply.data, '关注成功')
    card.follow = 1
    return true
  }

  async function unfollow(card: Card): Promise<boolean> {
    const reply = await gated(`follow-${card.authorid}`, () => delFollow(card.authorid))
    if (!reply) return false
    toast('取消成功')
    card.follow = 0
    return true
  }

  /** Adds a thread (its card turns kept) or a board to the favourites, or takes it out. */
  async function favorite(
    id: number,
    type: FavoriteType,
    add: boolean,
    card?: Pick<BbsThread, 'favorite'>,
  ): Promise<boolean> {
    const reply = await gated(`favorite-${type}-${id}`, () =>
      add ? favoriteInsert(id, type) : favoriteDel(id, type),
    )
    if (!reply) return false
    toast(reply.message)
    if (type === 'tid' && card) card.favorite = add ? 1 : 0
    return true
  }

  /** Deletes an own thread; true only on the server's code 0. A refusal shows nothing. */
  async function remove(card: Pick<BbsThread, 'tid'>): Promise<boolean> {
    const reply = await send(`delete-${card.tid}`, () => threadDel(card.tid))
    if (!reply || reply.code !== 0) return false
    toast('删除成功')
    return true
  }

  return { rewardShown, reward, runReward, like, unlike, follow, unfollow, favorite, remove }
}
