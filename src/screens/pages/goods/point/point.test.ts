/*
 * Checks the points area's pure rules without opening a screen: card fields go in, and a price
 * line, a detail query or a back target comes out. The two back tables run over similar keys
 * because the centre's rule hands everything but "member" to the mall's.
 */
import { describe, expect, it } from 'vitest'
import { backTarget, centreBackTarget, detailQuery, pointPrice } from './point'

describe('the points mall', () => {
  // Type 1 needs a cash price above zero, so '0.00' and 'abc' both show nothing, while types 2 and
  // 3 ignore the cash price.
  it.each([
    [2, '0', 300, { sign: '', text: ' 积分: 300' }],
    [3, '0', '1200', { sign: '', text: ' 积分: 1200' }],
    [1, '59.00', 600, { sign: '￥', text: ' 59.00 + 600积分 ' }],
    [1, '0.00', 600, { sign: '', text: '' }],
    [1, 'abc', 600, { sign: '', text: '' }],
    [0, '99.00', 0, { sign: '', text: '' }],
  ])('type %j at %j and %j Nubix shows %j', (point_exchange_type, promotion_price, point_exchange, shown) => {
    expect(pointPrice({ point_exchange_type, promotion_price, point_exchange } as never)).toEqual(shown)
  })

  it.each([
    [2, { goods_id: '3', from_source: 'point' }],
    [1, { goods_id: '3' }],
    [3, { goods_id: '3' }],
  ])('a card of type %i opens the detail with %j', (point_exchange_type, query) => {
    expect(detailQuery({ goods_id: '3', point_exchange_type })).toEqual(query)
  })

  // 'constructor' must count as unknown: a plain object used as the table would find an inherited
  // member under that key, which the Map does not.
  it.each([
    ['index', { tab: 'pages/index/index/index' }],
    ['player', { tab: 'pages/player/index/index' }],
    ['myguess', { replace: 'pages/guess/myguess' }],
    ['newsigin', { replace: 'my/newsignin/newsignin' }],
    ['member', { tab: 'pages/index/index/index' }],
    ['home1', { tab: 'pages/index/index/index' }],
    [undefined, { tab: 'pages/index/index/index' }],
    ['../../evil', { tab: 'pages/index/index/index' }],
    ['constructor', { tab: 'pages/index/index/index' }],
  ])('back key %j leads to %j', (key, target) => {
    expect(backTarget(key)).toEqual(target)
  })

  // Only 'member' differs from the mall here: it opens the member tab instead of home.
  it.each([
    ['home1', { tab: 'pages/index/index/index' }],
    ['player', { tab: 'pages/player/index/index' }],
    ['myguess', { replace: 'pages/guess/myguess' }],
    ['newsigin', { replace: 'my/newsignin/newsignin' }],
    ['member', { tab: 'pages/member/index/index' }],
    ['toString', { tab: 'pages/index/index/index' }],
    [undefined, { tab: 'pages/index/index/index' }],
  ])('in the points centre, back key %j leads to %j', (key, target) => {
    expect(centreBackTarget(key)).toEqual(target)
  })
})
