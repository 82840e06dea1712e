/*
 * Drives the ledger screen and the membership-level screen through the test harness, then reads
 * the shown text and the recorded requests. A test changes what the server answers by passing
 * replies keyed by shop method; other answers come from the harness. Where a test opens two
 * screens, the first is unmounted before the second, so queries on the document see one screen.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn } from '../../../../test/harness'

const LEDGER = 'my/newpoint/newpoint'
const PAGES = 'System.Member.memberPointList'
/**
 * Code 0 matters: memberPointList turns any other code into a refusal instead of rows.
 */
const ok = (data: unknown) => ({ code: 0, message: 'success', data })

describe('the Nubix ledger', () => {
  it('shows the balance, the description and the movements, then the second page and the end', async () => {
    const screen = await openScreen(LEDGER, {}, { storage: signedIn() })
    expect(screen.has('3260 Nubix')).toBe(true)
    expect(screen.has('Nubix 是 Ovindra 会员积分')).toBe(true)
    // 2.5 and -2.5 are raised to 3 and -2.
    expect(screen.has('发帖奖励 3')).toBe(true)
    expect(screen.has('竞猜投注 -2')).toBe(true)
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    expect(screen.has('新人礼包 3200')).toBe(true)
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    // The second reach of the bottom adds no request, since page 2 ended the list. Page indexes
    // are recorded as text although the caller passes numbers.
    expect(screen.requests(PAGES).map((request) => request.data.page_index)).toEqual(['1', '2'])
  })

  it('one page, its count sent as text: no list footer', async () => {
    // The text count has to read as the number 1: page 1 < 1 is false, so no further page is
    // offered.
    const reply = ok({ data: [{ type_name: '签到奖励', number: '10' }], page_count: '1' })
    const screen = await openScreen(LEDGER, {}, { storage: signedIn(), replies: { [PAGES]: reply } })
    expect(screen.has('签到奖励 10')).toBe(true)
    expect(screen.has('没有更多了')).toBe(false)
  })

  it('an empty ledger says so; a failed one does not', async () => {
    const empty = await openScreen(
      LEDGER,
      {},
      { storage: signedIn(2), replies: { 'System.Member.pointConfig': NETWORK_FAILURE } },
    )
    expect(empty.has('您暂时还没有Nubix记录哦！')).toBe(true)
    empty.unmount()
    // A lost reply comes back as null, not as an empty page, so the screen must not claim that
    // there are no records.
    const failed = await openScreen(
      LEDGER,
      {},
      { storage: signedIn(), replies: { [PAGES]: NETWORK_FAILURE } },
    )
    expect(failed.has('您暂时还没有Nubix记录哦！')).toBe(false)
  })

  it('signed out: opens the login with its return key and asks nothing', async () => {
    const screen = await openScreen(LEDGER)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query).toMatchObject({ goback: 'member_point' })
    expect(screen.requests(PAGES)).toHaveLength(0)
  })
})

describe('the membership levels', () => {
  it('shows the member, the way to the next level and every level', async () => {
    const screen = await openScreen('my/huiyuanlevel/level', {}, { storage: signedIn() })
    expect(screen.has('电竞玩家小O 白银玩家')).toBe(true)
    expect(screen.has('可再得 5000 Nubix 升级黄金')).toBe(true)
    expect(screen.has('专享9.8折')).toBe(true)
    expect(
      screen.has('黄金玩家 条件 累计积分满8000分 权益 购物享9.5折优惠 升级礼包 升级送优惠券 升级送余额'),
    ).toBe(true)
    expect(document.querySelector('.loading-cover')).toBeNull()
  })

  it('at the highest level says so; signed out shows only the levels', async () => {
    const top = await openScreen(
      'my/huiyuanlevel/level',
      {},
      {
        storage: signedIn(),
        replies: {
          'System.Member.memberLevelDetail': ok({
            user_info: { nick_name: '满级玩家' },
            level_info: { level_name: '黄金玩家' },
          }),
        },
      },
    )
    expect(top.has('您已经是最高级别的会员了！')).toBe(true)
    top.unmount()
    const out = await openScreen('my/huiyuanlevel/level')
    expect(out.has('专享折扣')).toBe(false)
    expect(out.has('青铜玩家')).toBe(true)
    // The cover has to be gone without a login as well, not just after a member's details came.
    expect(document.querySelector('.loading-cover')).toBeNull()
  })
})
