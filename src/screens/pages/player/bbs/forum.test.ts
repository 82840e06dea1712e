/*
 * Checks the forum's pure readers and rules without a screen: loosely typed server values go in,
 * and the typed records, condition texts and outcomes that come out are compared. The end-of-list
 * rules are the exception, since they run inside a real `usePagedList`, whose `load` hands
 * scripted pages to the rule. What the list asked, its footer status and its row count then show
 * what the rule decided.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from '@/common/usePagedList'
import { webPageAddress } from '@/common/share'
import {
  HOME_LISTS,
  emptyPageRule,
  isOwnThread,
  readBoards,
  readFollows,
  readThread,
  readThreads,
  rewardStep,
  shortPageRule,
  type BbsThread,
} from './forum'

/**
 * Only `tid` is given, so `readThread` fills the other fields with its fallbacks and the result is
 * still a complete `BbsThread`.
 */
const thread = (tid: number) => readThread({ tid })
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => thread(from + i))

describe('thread list conditions', () => {
  it('writes the keys in the order the server expects', () => {
    // The condition is compared as text, because comparing parsed objects would let a changed key
    // order pass.
    expect(HOME_LISTS.latest.condition).toBe('{"nft.typeid":0,"nfp.first":1,"nft.status":0}')
    expect(HOME_LISTS.essence.condition).toBe('{"nft.typeid":0,"nfp.first":1,"nft.digest":1}')
    expect(HOME_LISTS.sticky.condition).toBe('{"nft.typeid":0,"nfp.first":1,"nft.stickreply":1}')
  })
})

describe('end-of-list rules', () => {
  // Each case: the rule, the pages the server gives in turn, then the footer and rows after each answer.
  it.each([
    ['short page: 5 then 3 ends', shortPageRule(5), [5, 3], ['more', 'nomore'], [5, 8]],
    ['short page: an empty first page', shortPageRule(5), [0], ['nomore'], [0]],
    [
      'short page: 5, 5, then an empty page',
      shortPageRule(5),
      [5, 5, 0],
      ['more', 'more', 'nomore'],
      [5, 10, 10],
    ],
    ['empty page: a short page still leaves more', emptyPageRule(), [3, 0], ['more', 'nomore'], [3, 3]],
  ])('%s', async (_label, rule, pages, footers, counts) => {
    // Records the page numbers the list asks for, so a skipped, repeated or surplus request shows
    // up at the end.
    const asked: number[] = []
    let next = 0
    const list = usePagedList<BbsThread>({
      key: 0,
      async load(page) {
        asked.push(page)
        // Rows start at ten times the page number, so page 1 holds tids 10 to 14 and page 2 starts
        // at 20, without overlap. A request beyond the script gets an empty page.
        return rule(rows(pages[next++] ?? 0, page * 10))
      },
    })
    await list.refresh()
    for (let i = 0; i < pages.length; i++) {
      // `refresh` has already fetched page 1, so the first round only checks and later rounds
      // load.
      if (i > 0) await list.loadMore()
      expect([list.status.value, list.rows.value.length]).toEqual([footers[i], counts[i]])
    }
    expect(list.replied.value).toBe(true)
    // Once the list has ended, reaching the bottom again asks nothing.
    await list.loadMore()
    expect(asked).toEqual(pages.map((_, i) => i + 1))
  })
})

describe('reward step', () => {
  it.each([
    [
      'award without multiplier',
      { num: 1, point: 5, mul: 0, message: '关注奖励' },
      { popup: { title: '关注奖励', award: 5 } },
    ],
    [
      'award times its multiplier',
      { num: 1, point: 5, mul: 2, message: '双倍' },
      { popup: { title: '双倍', award: 10 } },
    ],
    ['numbers as text', { num: '1', point: '5', mul: '3', message: '' }, { popup: { title: '', award: 15 } }],
    ['no award', { num: 0, point: 5, mul: 0, message: '已领过' }, { toast: '关注成功' }],
    ['no data', undefined, { toast: '关注成功' }],
    ['a point that is no number', { num: 1, point: '五', mul: 0 }, { toast: '关注成功' }],
  ])('%s', (_label, data, expected) => {
    // An award of 5 with `mul` 2 gives 10, while `mul` 0 leaves it at 5 instead of wiping it out.
    // The point '五' reads as NaN, so the toast replaces the pop-up.
    expect(rewardStep(data, '关注成功')).toEqual(expected)
  })
})

describe('reading replies', () => {
  it('reads text numbers as numbers and the ways of saying "no avatar" as none', () => {
    const read = readThread({
      tid: '7',
      authorid: '12',
      likeCount: '5',
      like: '1',
      user_headimg: 0,
      file_list: null,
    })
    expect([read.tid, read.authorid, read.likeCount, read.like, read.user_headimg, read.file_list]).toEqual([
      7,
      12,
      5,
      1,
      '',
      [],
    ])
    expect(readThread({ user_headimg: null }).user_headimg).toBe('')
  })

  it.each([
    ['no data', undefined],
    ['data.data not a list', { data: { 0: { tid: 1 } } }],
    ['rows that are no records', { data: [null, 3, 'x'] }],
  ])('gives an empty page for %s', (_label, data) => {
    // A null, a number or a string inside the list yields no row with a `tid` above 0, so nothing
    // of it reaches the page.
    expect(readThreads(data)).toEqual([])
  })

  it('skips boards that are null or carry no id', () => {
    // The text id '3' becomes the number 3. The board without a `fid` is dropped by the `fid > 0`
    // filter.
    expect(
      readBoards([null, { fid: '3', name: '硬件' }, { name: '无号' }]).map((board) => board.fid),
    ).toEqual([3])
    expect(readBoards(null)).toEqual([])
  })

  it.each([
    ['12', 12, true],
    ['12', 13, false],
    ['', 0, false],
    ['', 12, false],
  ])('uid %j against author %j: own thread %s', (uid, authorid, own) => {
    // A missing `authorid` reads as 0, so the pair of '' and 0 makes sure that a logged-out viewer
    // does not own such a thread.
    expect(isOwnThread({ authorid }, uid)).toBe(own)
  })
})

describe('web page addresses', () => {
  it.each([
    ['https://m.ovindra.test/', 'https://m.ovindra.test/h5/#/pages/player/bbs/index'],
    ['https://m.ovindra.test', 'https://m.ovindra.test/h5/#/pages/player/bbs/index'],
  ])('joins %s with one "/"', (site, expected) => {
    expect(webPageAddress('pages/player/bbs/index', {}, site)).toBe(expected)
  })

  it('carries the query', () => {
    expect(webPageAddress('pages/player/bbs/detail', { tid: 7 }, 'https://m.test/')).toBe(
      'https://m.test/h5/#/pages/player/bbs/detail?tid=7',
    )
  })
})

describe('follow rows', () => {
  it('read avatars from the list only, dropping the server’s ways of saying none', () => {
    const page = {
      data: [
        { followuid: '7', fusername: '白夜', user_headimg: ['a.png', 'b.png'], mutual: '4' },
        { followuid: 8, fusername: '极光', user_headimg: [0, null, ''] },
        { followuid: 9, fusername: 10, user_headimg: 'c.png' },
        null,
      ],
    }
    // A bare string is not a list, so 'c.png' gives no avatar. The numeric name 10 becomes text, a
    // missing `mutual` becomes 0, and the null row disappears.
    expect(readFollows(page)).toEqual([
      { followuid: 7, fusername: '白夜', user_headimg: ['a.png', 'b.png'], mutual: 4 },
      { followuid: 8, fusername: '极光', user_headimg: [], mutual: 0 },
      { followuid: 9, fusername: '10', user_headimg: [], mutual: 0 },
    ])
    expect(readFollows(null)).toEqual([])
  })
})
