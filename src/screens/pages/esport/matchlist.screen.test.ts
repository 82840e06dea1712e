/*
 * Checks the league zone list: which zone it requests, where its title comes from and how it draws
 * incomplete rows. The tests replace either the storage or the reply and read the cards from the
 * document. One follows a card through to the match detail.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../test/harness'

const ROUTE = 'pages/esport/matchlist'
const AREA = 'v1/match/area_match'

const names = () =>
  [...document.querySelectorAll('.esport__card-name')].map((node) => node.textContent?.trim())

describe('league zone list', () => {
  it('without list_id shows zone 160 under the stored title; a match without a start time has no time', async () => {
    const screen = await openScreen(ROUTE, {}, { storage: { matchTitle: '华东赛区' } })
    expect(screen.requests(AREA)[0]?.data).toMatchObject({ id: '160' })
    expect(document.querySelector('.bar__title')?.textContent).toBe('华东赛区')
    // Four cards but three times below: the undated card drops its time element instead of leaving
    // it empty.
    expect(names()).toHaveLength(4)
    const undated = [...document.querySelectorAll('.esport__card')].find((card) =>
      card.textContent?.includes('时间待定'),
    )!
    expect(undated.querySelector('.esport__card-time')).toBeNull()
    expect(document.querySelectorAll('.esport__card-time')).toHaveLength(3)
    expect(document.querySelector('.esport__tag--place')).toBeNull()
    expect(document.querySelector('.zone__logo')?.getAttribute('src')).toContain('zone-east.jpg')
  })

  it('takes its title from storage, not the query, and opens a card as a match detail', async () => {
    const screen = await openScreen(ROUTE, { list_id: '161' }, { storage: { matchTitle: '华南赛区' } })
    expect(document.querySelector('.bar__title')?.textContent).toBe('华南赛区')
    expect(names()[0]).toBe('华南赛区 广州高校预选赛')
    ;(document.querySelector('.esport__card') as HTMLElement).click()
    // The click goes to the element directly and not through a harness tap, so the navigation has
    // to be awaited here.
    await screen.settle()
    expect(screen.top()?.route).toBe('pages/esport/matchdetail')
    expect(screen.top()?.query).toMatchObject({ detail_id: '1611' })
  })

  // The second case mixes a null, a string and a record with only an id and a name; the page must
  // get past the first two.
  it.each([
    ['a refusal', { returnCode: 500, returnMsg: '系统繁忙' }],
    [
      'rows without records and a null',
      { returnCode: 200, returnData: [null, 'x', { id: 7, name: '只有名字' }] },
    ],
    ['an empty zone', { returnCode: 200, returnData: [] }],
  ])('draws what it can from %s without a toast', async (_case, reply) => {
    const screen = await openScreen(ROUTE, { list_id: 'abc' }, { replies: { [AREA]: reply } })
    expect(screen.toasts).toHaveLength(0)
    expect(document.querySelector('.loading-cover')).toBeNull()
    expect(screen.has('加载失败')).toBe(false)
    // Catches a missing field that was printed as text.
    expect(screen.text()).not.toContain('undefined')
  })
})
