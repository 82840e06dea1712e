/*
 * Drives the mention picker as a signed-in member and reads the outcome from the page, the
 * recorded requests and storage. The paging and ticking cases run on the harness's own replies,
 * while the empty and failed lists are scripted per request name through `asMember`. The picked
 * members leave the screen through the storage key `getAtMember`, so the hand-over and plain-back
 * cases both end by reading it.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn } from '../../../../../../test/harness'

const PICKER = 'pages/player/bbs/newpost/myat'
const LIST = 'System.NewBbs.followList'
const asMember = (replies: Record<string, ScriptedReply> = {}) => ({
  storage: { token: signedIn(1).token },
  replies,
})
const names = () => [...document.querySelectorAll('.mentions__name')].map((el) => el.textContent)
/**
 * querySelectorAll answers in document order, so this gives list order however the ticks were
 * made.
 */
const ticked = () =>
  [...document.querySelectorAll('[role="checkbox"][aria-checked="true"]')].map((el) => el.textContent?.trim())

describe('mention picker', () => {
  it('lists 10, then 2, then stops at the empty page', async () => {
    const screen = await openScreen(PICKER, {}, asMember())
    expect(names()).toHaveLength(10)
    await screen.reachBottom()
    expect(names()).toHaveLength(12)
    // The first of these two reaches gets the empty page 3; the second must ask nothing, so the
    // indexes end at '3'.
    await screen.reachBottom()
    await screen.reachBottom()
    expect(screen.requests(LIST).map((request) => request.data.page_index)).toEqual(['1', '2', '3'])
    expect(screen.requests(LIST)[0]!.data.page_size).toBe('10')
    expect(names()).toHaveLength(12)
  })

  it('hands over the ticked members in list order, whatever the order of the ticks', async () => {
    const screen = await openScreen(PICKER, {}, asMember())
    expect(screen.has('@已选(')).toBe(false)
    for (const name of ['极光', '风暴之眼', '闪电小七', '像素猎人']) await screen.tap(name)
    // A second tap on the same name unticks it, leaving three of the four.
    await screen.tap('闪电小七')
    expect(ticked()).toEqual(['风暴之眼', '像素猎人', '极光'])
    await screen.tap('@已选(3)')
    const stored = screen.storage.get('getAtMember') as Array<{ fusername: string }>
    expect(stored.map((member) => member.fusername)).toEqual(['风暴之眼', '像素猎人', '极光'])
  })

  it('a plain back writes nothing', async () => {
    const screen = await openScreen(PICKER, {}, asMember())
    await screen.tap('风暴之眼')
    await screen.back()
    // A hand-over would have left an array here.
    expect(screen.storage.get('getAtMember')).toBe('')
  })

  it.each<[string, ScriptedReply, string]>([
    ['nobody followed', { code: 0, message: '', data: { data: [] } }, '你还没有关注任何人'],
    ['rows that are no list', { code: 0, message: '', data: { data: '多' } }, '你还没有关注任何人'],
    ['no reply', NETWORK_FAILURE, '加载失败'],
  ])('%s: says so, with no foot bar', async (_label, reply, shown) => {
    const screen = await openScreen(PICKER, {}, asMember({ [LIST]: reply }))
    expect(screen.has(shown)).toBe(true)
    expect(screen.has('@已选(')).toBe(false)
  })
})
