import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform } from '@/runtime/memory'
import { $util } from '@/common/util'
import diyNavHybrid from './diyNavHybrid/diyNavHybrid.vue'
import diyNotice from './diyNotice/diyNotice.vue'
import diyFanList from './diyFanList/diyFanList.vue'
import diyFanList1 from './diyFanList1/diyFanList1.vue'
import diyVideoList from './diyVideoList/diyVideoList.vue'
import diyGoodsList1 from './diyGoodsList1/diyGoodsList1.vue'
import diyGoodsList2 from './diyGoodsList2/diyGoodsList2.vue'
import diyCoupons from './diyCoupons/diyCoupons.vue'
import { couponTaken, toCouponOffer } from './diyCoupons/coupons'
import { isImageEntry } from './MediaSwiper/mediaSwiper'
import { openRoute } from '@/common/navigate'

vi.mock('@/common/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/navigate')>()),
  openRoute: vi.fn(() => Promise.resolve(true)),
}))
const opened = vi.mocked(openRoute)

enableAutoUnmount(afterEach)
// Blocks that open server links push them through the utility object; nothing is opened here.
beforeEach(() => {
  setPlatform(memoryPlatform())
  vi.spyOn($util, 'redirectTo').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  opened.mockClear()
})

describe('layout blocks', () => {
  it('navigation pages: one page and one dot per entry, taps hand the link to the host; nothing when empty', async () => {
    const wrapper = mount(diyNavHybrid, {
      props: {
        value: [
          {
            bg_color: '#fff',
            items: [{ src: 'icon/a.png', text: '游戏本', href: '/pages/goods/category/category' }],
          },
          { items: [{ text: '只有字' }] },
        ],
      },
    })
    await flushPromises()
    expect(wrapper.findAll('.nav-hybrid__dot')).toHaveLength(2)
    await wrapper.find('.nav-hybrid__item').trigger('click')
    expect(wrapper.emitted('redirectTo')).toEqual([['/pages/goods/category/category']])
    expect(
      mount(diyNavHybrid, { props: { value: [] } })
        .find('.nav-hybrid')
        .exists(),
    ).toBe(false)
  })

  it('notice bar: an unknown scroll way shows only the "more" entry, which opens the notice list', async () => {
    const wrapper = mount(diyNotice, {
      props: { value: { scroll_way: 7, items: [{ notice: '公告', href: '/x' }] } },
    })
    expect(wrapper.find('.notice-bar__bar').exists()).toBe(false)
    await wrapper.find('.notice-bar__more').trigger('click')
    expect(opened).toHaveBeenLastCalledWith('pages/notice/list/list')
    const still = mount(diyNotice, {
      props: {
        value: {
          scroll_way: 0,
          text_align: 2,
          items: [{ notice: '第一条', href: '/pages/help/index/index' }, { notice: '第二条' }],
        },
      },
    })
    expect(still.text()).toContain('第一条')
    expect(still.text()).not.toContain('第二条')
  })

  it('thread strip: threads without attachments get no card; a 0 attachment gives a card without picture', async () => {
    const wrapper = mount(diyFanList1, {
      props: {
        value: [
          { tid: 1, subject: '无附件', file_list: [] },
          { tid: 2, subject: '零附件', file_list: [{ attachment: 0 }], video_url: 'v.mp4' },
          { tid: 3, subject: '有图', file_list: [{ attachment: 'forum/a.png' }] },
        ],
      },
    })
    expect(wrapper.findAll('.fan-strip__card')).toHaveLength(2)
    expect(wrapper.findAll('.fan-strip__picture')).toHaveLength(1)
    expect(wrapper.findAll('.fan-strip__play')).toHaveLength(1)
    await wrapper.find('.fan-strip__card').trigger('click')
    expect(wrapper.emitted('goarticle')).toEqual([['2']])
  })

  it('the article strip shows each picture from the image host and hands the tapped article on', async () => {
    const wrapper = mount(diyFanList, {
      props: {
        value: [{ article_id: 9, image: 'upload/article/a.png', title: '新品发布' }, { article_id: 10 }],
      },
    })
    expect(wrapper.find('img').attributes('src')).toBe($util.img('upload/article/a.png'))
    expect(wrapper.findAll('img')).toHaveLength(1)
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(wrapper.emitted('goarticle')).toEqual([['10']])
  })

  it('video strip hands the whole video record over as text', async () => {
    const video = {
      video_url: 'v.mp4',
      video_picture_url: 'p.png',
      video_title: '宣传片',
      video_descript: '玄武 X16',
    }
    const wrapper = mount(diyVideoList, { props: { value: [video] } })
    await wrapper.find('.video-strip__card').trigger('click')
    expect(JSON.parse(wrapper.emitted<[string]>('govideo')![0]![0])).toEqual(video)
  })

  it("goods floors open the floor's category and the goods; the single floor draws nothing without value", async () => {
    const wrapper = mount(diyGoodsList1, {
      props: {
        value: [
          {
            recommend_name: '游戏本',
            app_url: '395',
            goods_list: [{ goods_id: 1, goods_name: '玄武 X16', promotion_price: '7999.00' }],
          },
        ],
      },
    })
    await wrapper.find('.goods-floor__title').trigger('click')
    expect(opened).toHaveBeenLastCalledWith('pages/goods/list/list', { category_id: '395' })
    await wrapper.find('.floor-cards__card').trigger('click')
    expect(opened).toHaveBeenLastCalledWith('pages/goods/detail/detail', { goods_id: 1 })
    expect(wrapper.text()).toContain('￥7999.00')
    expect(
      mount(diyGoodsList2, { props: { value: null } })
        .find('.goods-floor2')
        .exists(),
    ).toBe(false)
  })

  it('coupons count as taken only under a limit', () => {
    expect(couponTaken(toCouponOffer({ max_fetch: 0, received_num: 9 }))).toBe(false)
    expect(couponTaken(toCouponOffer({ max_fetch: '2', received_num: '2' }))).toBe(true)
    expect(couponTaken(toCouponOffer({ max_fetch: 2, received_num: 1 }))).toBe(false)
  })

  it('coupon strip: hands a tapped coupon to its host, or asks a signed-out member to log in', async () => {
    const offers = [
      toCouponOffer({ coupon_type_id: 7, money: '200', at_least: '5000', max_fetch: 1, received_num: 1 }),
      toCouponOffer({ coupon_type_id: 8, money: '50', at_least: '999', max_fetch: 0, received_num: 3 }),
    ]
    const clickLogin = vi.fn()
    const qvLogin = defineComponent({
      setup(_props, { expose }) {
        expose({ clickLogin })
        return () => null
      },
    })
    const global = { stubs: { qvLogin } }
    const strip = mount(diyCoupons, { props: { value: { style: 1 }, coupons: offers }, global })
    expect(strip.findAll('.coupons__action').map((action) => action.text())).toEqual(['已领取', '领取'])
    expect(strip.findAll('.coupons__card--taken')).toHaveLength(1)
    await strip.findAll('.coupons__card')[1]!.trigger('click')
    await flushPromises()
    expect(strip.emitted('couponReceive')).toBeUndefined()
    expect(clickLogin).toHaveBeenCalledTimes(1)

    strip.unmount()
    const platform = memoryPlatform()
    platform.storage.set('token', 'member-token')
    setPlatform(platform)
    const signedInStrip = mount(diyCoupons, { props: { value: { style: 2 }, coupons: offers }, global })
    // A taken coupon is handed over too: the server tells what taking it again answers.
    await signedInStrip.findAll('.coupons__card')[0]!.trigger('click')
    expect(signedInStrip.emitted('couponReceive')).toEqual([[offers[0], 0]])
    expect(clickLogin).toHaveBeenCalledTimes(1)
    expect(
      mount(diyCoupons, { props: { value: { style: 3 }, coupons: offers }, global })
        .find('.coupons')
        .exists(),
    ).toBe(false)
  })

  it('media carousel: adv_type 3 as a number or text is a picture, anything else a video', () => {
    expect([3, '3', ' 3', 2, '', undefined, null].map((adv_type) => isImageEntry({ adv_type }))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
  })
})
