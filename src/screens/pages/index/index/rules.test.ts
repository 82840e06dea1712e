/*
 * Runs the home tab's rules as plain calls on literal values, with no mounted screen, platform or
 * clock. Replies are fed in as the server might send them, with numbers as text, missing fields
 * and outright junk, and the readers must return complete records, an empty list, null or
 * undefined. The pop-up cases pass the text returned by one close into the next opening check, as
 * the screen does through storage. Expected adverts are built with `toAdv`, so these cases don't
 * depend on its defaults.
 */
import { describe, expect, it } from 'vitest'
import {
  feedRows,
  feedTarget,
  floatingClosed,
  floatingOpens,
  floatingWanted,
  layoutControls,
  secondsUntil,
  sectorEntries,
  sharePath,
  slotList,
  toFloating,
  toNavPages,
  toSeckill,
  toTrials,
} from './rules'
import { toAdv } from '@/common/advert'

describe('floating pop-up rule', () => {
  const once = toFloating({ nav_icon: 'upload/popup/a.png', nav_url: '/x', is_show: 1 })!
  // `is_show` and `show_num` arrive as text here and must be read as numbers, since the rule
  // compares `is_show` with 1 strictly.
  const many = toFloating({ nav_icon: 'upload/popup/a.png', is_show: '1', show_type: 'many', show_num: '3' })!

  it('fills the defaults: "once" and one close', () => {
    expect(once.show_type).toBe('once')
    expect(once.show_num).toBe(1)
    expect(floatingWanted(once)).toBe(true)
  })

  it('stays shut without a picture or when switched off, and reads no record out of junk', () => {
    expect(floatingWanted(toFloating({ nav_icon: '', is_show: 1 }))).toBe(false)
    expect(floatingWanted(toFloating({ nav_icon: 'a.png', is_show: 0 }))).toBe(false)
    // An array is also of type "object", so `toFloating` has to rule it out separately.
    for (const junk of [null, '', 'text', 12, []]) expect(toFloating(junk)).toBeNull()
  })

  it('shows "once" until its first close, and a new picture starts over', () => {
    expect(floatingOpens(once, '')).toBe(true)
    const stored = floatingClosed(once, '')
    expect(JSON.parse(stored)).toEqual({ imgPath: 'upload/popup/a.png', closeNum: 1 })
    expect(floatingOpens(once, stored)).toBe(false)
    // Only the picture differs from the stored record. The picture path identifies a pop-up, so
    // the old count no longer applies and the next close is counted as 1 again, not 2.
    const fresh = { ...once, nav_icon: 'upload/popup/b.png' }
    expect(floatingOpens(fresh, stored)).toBe(true)
    expect(JSON.parse(floatingClosed(fresh, stored))).toEqual({ imgPath: 'upload/popup/b.png', closeNum: 1 })
  })

  it('shows "many" until its show_num-th close', () => {
    let stored: string = ''
    const opened: boolean[] = []
    for (let show = 0; show < 5; show++) {
      const opens = floatingOpens(many, stored)
      opened.push(opens)
      // A close is recorded only if the pop-up opened. The count goes 1, 2, 3 over the first three
      // shows; then 3 < 3 is false, so the last two stay shut and the record stays at 3.
      if (opens) stored = floatingClosed(many, stored)
    }
    expect(opened).toEqual([true, true, true, false, false])
  })

  it('treats an unreadable stored record as none', () => {
    // The samples fail at different points: broken JSON, JSON holding a string or an array, and
    // values that aren't text and so skip parsing.
    for (const stored of ['{not json', '"text"', '[1,2]', 42, null])
      expect(floatingOpens(once, stored)).toBe(true)
    expect(JSON.parse(floatingClosed(once, '{not json'))).toEqual({
      imgPath: 'upload/popup/a.png',
      closeNum: 1,
    })
  })
})

// `is_article` works in opposite directions on two tabs: on tab 1 a 1 plays the row's video, on
// tab 3 a 1 opens the article and anything else plays the video. The field names differ as well,
// `video`/`img`/`subject` against `video_url`/`image`/`title`. A row without its id still gives a
// route, with an empty query value.
describe('what a feed row opens', () => {
  it.each([
    [0, { goods_id: 2 }, { kind: 'route', route: 'pages/goods/detail/detail', query: { goods_id: '2' } }],
    [
      1,
      { is_article: 1, video: 'v.mp4', img: 'p.png', subject: '视频' },
      { kind: 'video', url: 'v.mp4', img: 'p.png', name: '视频' },
    ],
    [
      1,
      { is_article: '0', tid: 41 },
      { kind: 'route', route: 'pages/player/bbs/detail', query: { tid: '41' } },
    ],
    [
      2,
      { is_evaluation: 1, tid: 43, id: 5 },
      { kind: 'route', route: 'pages/player/bbs/detail', query: { tid: '43' } },
    ],
    [
      2,
      { is_evaluation: 0, tid: 43, id: 5 },
      { kind: 'route', route: 'promotionpages/jifen/shaidandetail1', query: { id: '5' } },
    ],
    [
      3,
      { is_article: 1, article_id: 201 },
      { kind: 'route', route: 'pages/article/detail/detail', query: { article_id: '201' } },
    ],
    [
      3,
      { is_article: 0, video_url: 'b.mp4', image: 'c.png', title: '宣传片' },
      { kind: 'video', url: 'b.mp4', img: 'c.png', name: '宣传片' },
    ],
    [0, {}, { kind: 'route', route: 'pages/goods/detail/detail', query: { goods_id: '' } }],
  ])('tab %i row %j', (tab, row, target) => {
    expect(feedTarget(tab, row)).toEqual(target)
  })
})

describe('reading replies', () => {
  it('takes feed rows from data.data on tab 0 and data[0] elsewhere, records only', () => {
    expect(feedRows(0, { data: [{ goods_id: 1 }, null, 'x', [1]] })).toEqual([{ goods_id: 1 }])
    expect(feedRows(2, [[{ id: 1 }, { id: 2 }]])).toEqual([{ id: 1 }, { id: 2 }])
    // The last two samples matter for tab 3: `data[0]` exists there but is null or an empty list.
    for (const junk of [null, undefined, '', 'rows', 5, {}, { data: 'x' }, [null], [[]]]) {
      expect(feedRows(0, junk)).toEqual([])
      expect(feedRows(3, junk)).toEqual([])
    }
  })

  it('reads slots, navigation pages, seckill and draws without trusting their shape', () => {
    expect(slotList({ adv_list: [{ adv_image: 'a.png', adv_url: 5 }, null] })).toEqual([
      toAdv({ adv_image: 'a.png', adv_url: '5' }),
    ])
    // Undefined means the reply carried no list at all, which callers can tell apart from a list
    // that is empty.
    expect(slotList({ adv_list: 'none' })).toBeUndefined()
    expect(slotList(null)).toBeUndefined()
    // A page whose list is null keeps its place with no entries, while the 7 is no record and is
    // dropped.
    expect(toNavPages([{ adv_list: { data: [{ adv_name: '游戏本' }] } }, { adv_list: null }, 7])).toEqual([
      { adv_list: { data: [toAdv({ adv_name: '游戏本' })] } },
      { adv_list: { data: [] } },
    ])
    expect(toSeckill({ index_show: 0, goods_list: [{}] })).toBeNull()
    expect(toSeckill('1')).toBeNull()
    expect(toSeckill({ index_show: '1', end_time: '100', goods_list: 'x' })).toEqual({
      index_show: 1,
      end_time: 100,
      goods_list: [],
    })
    expect(toTrials([{ id: 3, goods: null }, 'x'])).toEqual([
      {
        id: 3,
        free_trial_name: '',
        free_trial_endtime: 0,
        count: 0,
        goods: { goods_price: '', price: '' },
        free_trial_discript: '',
        free_trial_end: 1,
        goods_img: '',
        now_time: 0,
        free_trial_goods_id: 0,
        free_trial_integral: 0,
      },
    ])
    // An explicit '0' marks the draw as ended; null counts as missing and falls back to 1, still
    // running.
    expect(
      toTrials([{ free_trial_end: '0' }, { free_trial_end: null }]).map((t) => t.free_trial_end),
    ).toEqual([0, 1])
  })

  it('counts whole seconds to an end time, never below 0', () => {
    // The end is in seconds, now in milliseconds. 1000 - 400.4 = 599.6 rounds to 600, 1000 - 400.6
    // = 599.4 rounds to 599, and an end 1000 seconds in the past is held at 0.
    expect(secondsUntil(1000, 400_400)).toBe(600)
    expect(secondsUntil(1000, 400_600)).toBe(599)
    expect(secondsUntil(1000, 2_000_000)).toBe(0)
  })

  it('collects the layout controls, from a list or its JSON text', () => {
    const controls = [
      { control_name: 'GoodsSearch', style_data: { placeholder: 'x' } },
      { control_name: 'NavHyBrid', style_data: { nav_hybrid: { bg_color: '#fff' } } },
      null,
      { control_name: 'NavHyBrid' },
    ]
    const read = layoutControls({ template_data: controls })
    expect(read?.Goodsearch).toHaveLength(1)
    // The second control has no `style_data` but still yields an entry, so `nav` keeps one
    // position per "NavHyBrid" control, in order.
    expect(read?.nav).toEqual([{ bg_color: '#fff' }, undefined])
    expect(layoutControls({ template_data: JSON.stringify(controls) })?.nav).toHaveLength(2)
    expect(layoutControls({ template_data: '{bad' })).toBeNull()
    expect(layoutControls(null)).toBeNull()
  })

  it('draws fan-menu entries only for 3 or 4 of them', () => {
    const entries = (n: number) => Array.from({ length: n }, (_, i) => toAdv({ adv_name: String(i) }))
    expect([2, 3, 4, 5].map((n) => sectorEntries(entries(n)).length)).toEqual([0, 3, 4, 0])
  })

  it('shares the home with the sharer once the member is known', () => {
    // A uid of 0 means the member isn't known yet, so no `source_uid` is added.
    expect(sharePath(0)).toBe('/pages/index/index/index')
    expect(sharePath(12)).toBe('/pages/index/index/index?source_uid=12')
  })
})
