/*
 * Mounts GoodsActionBar with left entries and buttons, then checks the cart badge, the payload of
 * its tap events and the layout when the left entries are absent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsActionBar from './GoodsActionBar.vue'

/**
 * `info` sits on the third entry alone, so a badge that is found belongs to the cart.
 */
const options = (info: number | string) => [
  { icon: 'wap-home-o', text: '首页' },
  { icon: 'upload/icon/kefu.png', text: '客服' },
  { icon: 'cart-o', text: '购物车', info },
]

describe('GoodsActionBar', () => {
  // 0 shows no badge at all; the two-character '12' gets the wide class, the single '5' does not.
  it.each([
    { info: 0, badge: null, wide: false },
    { info: 5, badge: '5', wide: false },
    { info: '12', badge: '12', wide: true },
  ])('cart badge $info', ({ info, badge, wide }) => {
    const wrapper = mount(GoodsActionBar, { props: { options: options(info), buttonGroup: [] } })
    const shown = wrapper.find('.action-bar__badge')
    // Calling `text()` on a missing element throws, so absence is turned into null first.
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    if (badge) expect(shown.classes('action-bar__badge--wide')).toBe(wide)
  })

  it('reports taps by index and keeps the buttons without left entries', async () => {
    const buttons = [{ text: '加入购物车' }, { text: '立即购买', textChild: '到手价' }]
    const wrapper = mount(GoodsActionBar, { props: { options: options(1), buttonGroup: buttons } })
    await wrapper.findAll('.action-bar__entry')[2]!.trigger('click')
    await wrapper.findAll('.action-bar__button')[1]!.trigger('click')
    // Reads the first argument of the first emission. Indexes count from 0 within each group: the
    // third entry gives 2, the second button 1.
    expect(wrapper.emitted('click')?.[0]?.[0]).toMatchObject({ index: 2, content: { text: '购物车' } })
    expect(wrapper.emitted('buttonClick')?.[0]?.[0]).toMatchObject({ index: 1 })
    expect(wrapper.text()).toContain('到手价')
    // An empty list must drop the whole left block, and a lone button takes the single style.
    const bare = mount(GoodsActionBar, { props: { options: [], buttonGroup: [{ text: '立即参与' }] } })
    expect(bare.find('.action-bar__left').exists()).toBe(false)
    expect(bare.find('.action-bar__button--single').text()).toBe('立即参与')
  })
})
