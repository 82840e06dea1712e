/*
 * Drives the form for a new buyers' show post: adding pictures, writing the text, choosing the
 * goods and publishing. Most tests start signed in with the photo note already accepted, and
 * script the picked files and the server's replies. Pictures are uploaded when they are picked,
 * and publishing then sends their paths together with the text and the goods id. The checks follow
 * the toasts, the tiles and the recorded requests, moving time by hand where the form waits.
 */
import { describe, expect, it } from 'vitest'
import type { PickedFile } from '@/runtime/platform'
import { screenLoader } from '@/routes'
import { openScreen, signedIn } from '../../../../test/harness'

const FORM = 'promotionpages/jifen/shaidanform1'
/**
 * A picked file with its own path and name for each index, so that several in one pick stay
 * distinct.
 */
const photo = (index: number): PickedFile => ({
  path: `blob:p${index}`,
  name: `p${index}.png`,
  size: 10,
  type: 'image/png',
})
const photos = (count: number) => Array.from({ length: count }, (_, index) => photo(index))

/**
 * The storage is merged last and in layers: signed in, then the note accepted, then the test's own
 * values. A test can therefore set imgPermissionModalone back to false without losing the sign-in.
 */
const open = (options: Parameters<typeof openScreen>[2] = {}) =>
  openScreen(
    FORM,
    {},
    { ...options, storage: { ...signedIn(), imgPermissionModalone: true, ...options.storage } },
  )
const tiles = () => document.querySelectorAll('.show-form__picture').length
/**
 * Null when the add tile is not shown, which is how the full state is recognised.
 */
const addTile = () => document.querySelector('.show-form__add')

describe('the photo note before the first picture', () => {
  // Each row gives the button, the stored flag after it and the number of pictures. Agreeing goes
  // straight on to the pick and upload, while refusing removes the flag, so nothing is uploaded.
  it.each([
    ['确定', true, 1],
    ['取消', '', 0],
  ])(
    '"%s" leaves the flag %j (removed reads as an empty text) and uploads %i picture',
    async (button, flag, uploaded) => {
      const screen = await open({
        storage: { imgPermissionModalone: false },
        script: { images: [photo(1)] },
      })
      await screen.tapSelector('.show-form__add')
      expect(screen.has('对相机/录像权限申请说明')).toBe(true)
      await screen.tap(button)
      expect(screen.has('对相机/录像权限申请说明')).toBe(false)
      expect(screen.storage.get('imgPermissionModalone')).toBe(flag)
      expect(tiles()).toBe(uploaded)
    },
  )

  // Unlike the refusal, this leaves the stored flag at false rather than removing it, and the
  // scripted picture is not taken.
  it('a tap outside only hides it', async () => {
    const screen = await open({
      storage: { imgPermissionModalone: false },
      script: { images: [photo(1)] },
    })
    await screen.tapSelector('.show-form__add')
    await screen.tapSelector('.explainer')
    expect(screen.has('对相机/录像权限申请说明')).toBe(false)
    expect(screen.storage.get('imgPermissionModalone')).toBe(false)
    expect(tiles()).toBe(0)
  })
})

describe('the pictures of a post', () => {
  // 18 and then 3 more make 21, so one is dropped and 20 stay. At 20 the add tile disappears, and
  // one removal brings the count to 19 and the tile back.
  it('cuts at twenty with a toast, and a removal brings the add tile back', async () => {
    const screen = await open({ script: { images: photos(18) } })
    await screen.tapSelector('.show-form__add')
    expect(tiles()).toBe(18)
    // Replaces the script between the two taps, so the second pick returns three files instead of
    // the first eighteen.
    screen.platform.script.images = photos(3)
    await screen.tapSelector('.show-form__add')
    expect(screen.toasts.at(-1)?.title).toBe('亲，最多20张呦')
    expect(tiles()).toBe(20)
    expect(addTile()).toBeNull()
    await screen.tapSelector('.show-form__remove')
    expect(tiles()).toBe(19)
    expect(addTile()).not.toBeNull()
  })

  // Opened without the helper above, because that one signs in. The first show leads to the login,
  // while coming back still signed out must show a dialog, or the user could never get back to the
  // form.
  it('leads to the login when signed out, and explains once back instead of leading there again', async () => {
    const screen = await openScreen(FORM)
    expect(screen.top()?.route).toBe('pages/login/login/login')
    expect(screen.top()?.query).toEqual({ goback: 'shaidanform' })
    await screen.back()
    expect(screen.top()?.route).toBe(FORM)
    expect(screen.has('请先登录之后再进行操作')).toBe(true)
    await screen.tap('暂不登录')
    await screen.tapSelector('.show-form__add')
    expect(screen.has('对相机/录像权限申请说明')).toBe(false)
    // After the login was declined, the add tile neither shows the photo note nor starts an
    // upload.
    expect(screen.requests().filter((request) => request.kind === 'upload')).toEqual([])
  })
})

describe('publishing a post', () => {
  // Walks the picker from opening it, through a series, to one of its goods; the picker must be
  // closed before the form's own button is pressed.
  const chooseGoods = async (screen: Awaited<ReturnType<typeof open>>) => {
    await screen.tap('选择要晒单的商品')
    await screen.tap('电竞外设')
    await screen.tap('Ovindra K87 三模机械键盘')
  }

  // Three presses meet three checks in turn: no picture, then no text, then no goods. The text of
  // two spaces gets as far as the goods check, which gives the third toast.
  it('checks pictures, then the text, then the goods, sending nothing until all are there', async () => {
    const screen = await open({ script: { images: photos(2) } })
    await screen.tap('发布')
    await screen.tapSelector('.show-form__add')
    await screen.tap('发布')
    await screen.type('碎碎念...', '  ')
    await screen.tap('发布')
    expect(screen.toasts.map((toast) => toast.title)).toEqual([
      '请上传晒单图片',
      '说一说你的商品',
      '请选择你要晒单的商品',
    ])
    expect(screen.requests('System.Jifen.insertIntoShaidan')).toEqual([])
  })

  it('sends the pictures joined by commas and opens the list 2 s after "上传成功"', async () => {
    // Loads the list screen's code beforehand, so that the change of screen at 2000 ms does not
    // also have to wait for an import.
    await screenLoader('promotionpages/jifen/shaidan1')?.()
    const screen = await open({ script: { images: photos(2) } })
    await screen.tapSelector('.show-form__add')
    await screen.type('碎碎念...', '手感很好')
    await chooseGoods(screen)
    expect(screen.has('Ovindra K87 三模机械键盘')).toBe(true)
    await screen.tap('发布')
    const sent = screen.requests('System.Jifen.insertIntoShaidan')[0]?.data
    expect(sent?.goods_id).toBe('3')
    // Exactly two paths with one comma between them: a space, an empty entry or a trailing comma
    // would fail the match.
    expect(sent?.image_back).toMatch(
      /^\/shop\/upload\/wap_order\/[^,\s]+,\/shop\/upload\/wap_order\/[^,\s]+$/,
    )
    expect(screen.toasts.at(-1)?.title).toBe('上传成功')
    // Still on the form at 1999 ms and on the list one millisecond later, which pins the delay
    // from both sides.
    await screen.advance(1999)
    expect(screen.top()?.route).toBe(FORM)
    await screen.advance(1)
    expect(screen.top()?.route).toBe('promotionpages/jifen/shaidan1')
    // No goods id is passed on, so the list opens unfiltered and the new post can be seen in it.
    expect(screen.top()?.query).toEqual({})
    expect(screen.has('手感很好')).toBe(true)
  })

  // The reply to the first send is lost, so the form cannot know from it whether the post was
  // stored. It looks for the post among those of the goods instead of sending again, which could
  // publish it twice; hence exactly one insert request.
  it('settles a lost reply by the goods\' posts: "上传成功" once the post is found', async () => {
    const screen = await open({
      script: { images: photos(1), lostReplies: { 'System.Jifen.insertIntoShaidan': 1 } },
    })
    await screen.tapSelector('.show-form__add')
    await screen.type('碎碎念...', '回购第二把')
    await chooseGoods(screen)
    await screen.tap('发布')
    expect(screen.requests('System.Jifen.insertIntoShaidan')).toHaveLength(1)
    expect(screen.toasts.at(-1)?.title).toBe('上传成功')
  })

  // For this request code 0 means refused, although the lists answer with 0 on success. The
  // server's message becomes the toast, and the pictures and the goods stay so that the user can
  // try again.
  it('keeps the form after a refusal', async () => {
    const screen = await open({
      script: { images: photos(1) },
      replies: { 'System.Jifen.insertIntoShaidan': { code: 0, message: '今日晒单次数已用完' } },
    })
    await screen.tapSelector('.show-form__add')
    await screen.type('碎碎念...', '好')
    await chooseGoods(screen)
    await screen.tap('发布')
    expect(screen.toasts.at(-1)?.title).toBe('今日晒单次数已用完')
    expect(tiles()).toBe(1)
    expect(screen.has('Ovindra K87 三模机械键盘')).toBe(true)
  })
})

describe('the goods picker', () => {
  // The name 玄武系列 stands twice with different goods. The later group wins, so X17 Pro is listed
  // and X16 is not.
  const SERIES = [
    { category_name: '玄武系列', category_info: [{ goods_id: 1, goods_name: '玄武 X16' }] },
    { category_name: '电竞外设', category_info: [{ goods_id: 3, goods_name: 'K87 键盘' }] },
    { category_name: '玄武系列', category_info: [{ goods_id: 2, goods_name: '玄武 X17 Pro' }] },
  ]

  // Holds back the second call, the goods of the first series, while the user has moved on to the
  // second series. When the reply arrives at last it belongs to a choice already left, and must
  // not replace the goods now shown.
  it('lists the last group of a name, drops a late reply, and its first crumb goes back', async () => {
    const waiting: Array<() => void> = []
    let calls = 0
    const screen = await open({
      replies: {
        'System.Goods.getShaidanGoodsListApplet': () => {
          const reply = { code: 0, message: '', data: SERIES }
          // the first series' goods come after the second's
          return ++calls === 2 ? new Promise((resolve) => waiting.push(() => resolve(reply))) : reply
        },
      },
    })
    await screen.tap('选择要晒单的商品')
    await screen.tap('玄武系列')
    // back to the series before that series' goods came, and into another
    await screen.tap('玄武系列')
    // This is a later call, so it is answered at once and overtakes the one held back.
    await screen.tap('电竞外设')
    expect(screen.has('K87 键盘')).toBe(true)
    // Releases the held reply; the checks after it look the same as before because the reply must
    // change nothing.
    waiting.forEach((release) => release())
    await screen.settle()
    expect(screen.has('K87 键盘')).toBe(true)
    expect(screen.has('玄武 X17 Pro')).toBe(false)
    // With a series open, its name is the first crumb, so this tap goes back to the series and the
    // next one opens the other.
    await screen.tap('电竞外设')
    await screen.tap('玄武系列')
    expect(screen.has('玄武 X17 Pro')).toBe(true)
    expect(screen.has('玄武 X16')).toBe(false)
    const crumbs = [...document.querySelectorAll('.picker__crumb')].map((crumb) => crumb.textContent?.trim())
    expect(crumbs).toEqual(['玄武系列', '请选择'])
    await screen.tap('玄武 X17 Pro')
    // Choosing a goods closes the picker, so the name found afterwards is the one on the form.
    expect(document.querySelector('.picker')).toBeNull()
    expect(screen.has('玄武 X17 Pro')).toBe(true)
  })
})
