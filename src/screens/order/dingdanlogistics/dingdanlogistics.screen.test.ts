/*
 * Checks the logistics screen of an order: its parcels, the carrier steps of the chosen parcel,
 * and what remains on show when either reply is refused, malformed or late. Two server calls
 * matter, System.Order.logistics for the parcels and System.Order.orderExpressMessageList for a
 * parcel's steps. Tests count these requests as well as reading the screen, because a parcel that
 * cannot be tracked must not cause a tracking call. Replies come from the sandbox unless a test
 * scripts its own.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn } from '../../../../test/harness'
import type { ScriptedReply } from '@/runtime/memory'

const LOGISTICS = 'order/dingdanlogistics/dingdanlogistics'

const open = (order_id: string, replies: Record<string, ScriptedReply> = {}) =>
  openScreen(LOGISTICS, { order_id }, { storage: signedIn(), replies })

/**
 * Wraps parcel records in a successful reply; called with no argument it gives an order with an
 * empty parcel list.
 */
const parcels = (...list: Array<Record<string, unknown>>) => ({
  code: 0,
  message: '',
  data: { goods_packet_list: list },
})

describe('order logistics', () => {
  // Order 804 comes from the sandbox with two parcels, the first shipped by a carrier and the
  // second without shipping.
  it('shows the first parcel with its carrier steps, and a parcel without shipping asks nothing', async () => {
    const screen = await open('804')
    expect(screen.has('共2个商品，由顺丰速运承运')).toBe(true)
    expect(screen.has('运单编号：SF1402384729113')).toBe(true)
    expect(screen.has('快件已由南山科技园驿站代收')).toBe(true)
    await screen.tap('包裹2')
    // Choosing a parcel asks for the parcels again, hence two calls, while the tracking count
    // stays at the one made for the first parcel.
    expect(screen.requests('System.Order.logistics')).toHaveLength(2)
    expect(screen.requests('System.Order.orderExpressMessageList')).toHaveLength(1)
    expect(screen.has('共1个商品,无需物流')).toBe(true)
    expect(screen.has('无物流信息')).toBe(true)
    // The first parcel's steps must go with it, or they would appear to belong to the second.
    expect(screen.has('快件已由南山科技园驿站代收')).toBe(false)
  })

  // Parcel B is shipped but has no express_id, so no tracking call is made and no reply arrives
  // that could overwrite A's steps. They have to be cleared by the change of parcel itself. The
  // shipping flag is a number in one parcel and text in the other, and both count as shipped.
  it('clears the steps of the parcel chosen before when the new one has none', async () => {
    const screen = await open('1', {
      'System.Order.logistics': parcels(
        { packet_name: 'A', is_express: 1, express_id: '1', express_name: '顺丰', express_code: 'SF1' },
        { packet_name: 'B', is_express: '1', express_name: '中通', express_code: 'ZT2' },
      ),
      'System.Order.orderExpressMessageList': {
        code: 0,
        message: '',
        data: { Success: true, Traces: [{ AcceptStation: '已签收', AcceptTime: '2024-06-17' }] },
      },
    })
    expect(screen.has('已签收')).toBe(true)
    await screen.tap('B')
    expect(screen.has('运单编号：ZT2')).toBe(true)
    expect(screen.has('物流跟踪')).toBe(true)
    expect(screen.has('已签收')).toBe(false)
    expect(screen.requests('System.Order.orderExpressMessageList')).toHaveLength(1)
  })

  it('drops the steps of a parcel the member has left', async () => {
    // Receives the resolve function of the pending tracking reply, so the test decides when that
    // reply arrives.
    let answer: (value: unknown) => void = () => undefined
    const screen = await open('1', {
      'System.Order.logistics': parcels(
        { packet_name: 'A', is_express: 1, express_id: '1' },
        { packet_name: 'B', is_express: 0 },
      ),
      'System.Order.orderExpressMessageList': () => new Promise((resolve) => (answer = resolve)),
    })
    // A's tracking call is still open when the member moves to B.
    await screen.tap('B')
    answer({
      code: 0,
      message: '',
      data: { Success: true, Traces: [{ AcceptStation: '迟到', AcceptTime: '' }] },
    })
    // Lets the late reply run through the screen first; without this wait the check below could
    // pass before the reply had any effect.
    await screen.settle()
    expect(screen.has('迟到')).toBe(false)
  })

  it.each<[string, ScriptedReply]>([
    ['a refusal', { code: -1, message: '订单不存在' }],
    ['no parcel', parcels()],
    [
      'parcels not a list, tracking without steps',
      { code: 0, message: '', data: { goods_packet_list: 'x' } },
    ],
  ])('lifts the layer and says there is nothing to track after %s', async (_name, reply) => {
    const screen = await open('1', { 'System.Order.logistics': reply })
    // A loading layer left standing would cover the message, so its absence is checked apart from
    // the text.
    expect(document.querySelector('.loading-cover')).toBeNull()
    expect(screen.has('无物流信息')).toBe(true)
  })

  // A successful reply may carry null where the list of steps belongs; the parcel's tracking
  // section must still be drawn.
  it('survives tracking with Traces null', async () => {
    const screen = await open('1', {
      'System.Order.logistics': parcels({ packet_name: 'A', is_express: 1, express_id: '1' }),
      'System.Order.orderExpressMessageList': { code: 0, message: '', data: { Success: true, Traces: null } },
    })
    expect(screen.has('物流跟踪')).toBe(true)
  })

  it("refuses another member's order", async () => {
    const screen = await open('901')
    expect(screen.has('无物流信息')).toBe(true)
    // Without a parcel from the refused order there is nothing to track, so no second call may
    // follow.
    expect(screen.requests('System.Order.orderExpressMessageList')).toHaveLength(0)
  })
})
