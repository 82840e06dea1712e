/*
 * Drives the New Year campaign's screens from the outside: a case opens a route with scripted
 * replies, permissions or a stored login, taps and types, then reads the requests, toasts, page
 * stack and DOM. The steps hand the picture on through the route query: the confirmed crop reaches
 * the canvas as `url`, and the uploaded poster's path reaches the greeting step as `src`. Scripted
 * state has to be in place before the tap or the return to the app that reads it. The address
 * table calls `posterAddress` directly, without opening a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { overrideSettings } from '@/common/config'
import { storedGreetings } from '~sandbox/handlers/newyear'
import { openScreen, signedIn } from '../../../test/harness'
import { posterAddress } from './newyear/api'

type Screen = Awaited<ReturnType<typeof openScreen>>

// The cropping library needs a real browser; here the cropper is a stand-in that only takes its source.
vi.mock('@/components/ImageCropper/ImageCropper.vue', async () => {
  // Vue is imported inside the factory because `vi.mock` is hoisted above the file's imports, so a
  // top-level import could not be relied on here.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'ImageCropper',
      props: { src: { type: String, default: '' } },
      emits: ['confirm', 'cancel'],
      setup: (props) => () => h('div', { class: 'cropper-stand-in', 'data-src': props.src }),
    }),
  }
})

/**
 * These method names serve twice: to find recorded requests and as keys of `replies`, where an
 * entry takes the place of the sandbox's own answer.
 */
const LIST = 'System.Share.getShareList'
const UPLOAD = 'System.Upload.uploadImageAdmin'
const INSERT = 'System.Share.shareInsert'
const photo = { path: 'blob:photo-1', name: 'me.png', size: 2048, type: 'image/png' }
/**
 * Gives undefined when no toast was shown, which the 404 download case below uses as its expected
 * value.
 */
const lastToast = (screen: Screen) => screen.toasts.at(-1)?.title

/**
 * Speaks for a child component the test cannot operate. With several pages on the stack more than
 * one match may be mounted, so the last one is taken; with no match the call throws and the case
 * fails.
 */
async function emitFrom(screen: Screen, name: string, event: string, ...args: unknown[]): Promise<void> {
  const found = screen.wrapper.findAllComponents({ name }).filter((component) => component.exists())
  found.at(-1)!.vm.$emit(event, ...args)
  await screen.settle()
}

/**
 * Undefined means no cropper is mounted, so a case that expects '' proves both that the cropper is
 * there and that it holds no photo.
 */
const cropperSource = (screen: Screen) =>
  screen.wrapper.findAllComponents({ name: 'ImageCropper' }).at(-1)?.props('src') as string | undefined

describe('the New Year landing', () => {
  it('asks once for the displayed greetings, in id order, and shows the first caption', async () => {
    const screen = await openScreen('activity/newyear')
    expect(screen.requests(LIST)).toHaveLength(1)
    // `getShareList` passes 50 as a number, while the recorded request carries it as the text
    // '50'; the condition is likewise compared as the exact JSON text.
    expect(screen.requests(LIST)[0]!.data).toMatchObject({
      order: 'id asc',
      page_size: '50',
      condition: '{"is_display":1}',
    })
    expect(screen.requests(LIST)[0]!.data).not.toHaveProperty('page_index')
    expect(screen.text()).toContain('新春快乐，开黑不停！')
    expect(document.querySelectorAll('.special-banner__picture')).toHaveLength(11)
    // Leaving the app and returning must not load the gallery again: the request count stays at
    // one.
    await screen.hideApp()
    await screen.showApp()
    expect(screen.requests(LIST)).toHaveLength(1)
    await screen.tapSelector('.newyear__maker')
    expect(screen.stack().at(-1)).toBe('activity/haibao1')
  })

  it.each([
    ['a reply without a list', { code: 0, message: 'ok', data: {} }],
    ['rows without pictures', { code: 0, message: 'ok', data: { data: [{ id: 1, content: '新年好' }, 7] } }],
  ])('%s: nothing throws', async (_, reply) => {
    // Both replies did arrive, so neither counts as a failed load; `getShareList` keeps null for a
    // missing reply. The second list also holds a bare 7 where a row is expected.
    const screen = await openScreen('activity/newyear', {}, { replies: { [LIST]: reply } })
    expect(screen.has('加载失败')).toBe(false)
  })

  it('no reply: the gallery shows the failed state and asks again on "重新加载"', async () => {
    const screen = await openScreen('activity/newyear', {}, { replies: { [LIST]: NETWORK_FAILURE } })
    expect(screen.has('加载失败')).toBe(true)
    // Dropping the override lets the sandbox answer again, so the retry can succeed on the same
    // open screen.
    delete screen.platform.replies[LIST]
    await screen.tap('重新加载')
    expect(screen.text()).toContain('新春快乐，开黑不停！')
  })

  it.each([
    ['https://img.example.com/p/1.png', 'https://img.example.com/p/1.png'],
    ['/shop/upload/shareimages/7-poster.png', 'http://img.test/shop/upload/shareimages/7-poster.png'],
    ['/shop/upload/../secret.png', ''],
    ['javascript:alert(1)', ''],
    ['//evil.example/x.png', ''],
    ['blob:poster', ''],
    ['', ''],
  ])('poster address %s → %s', (image, shown) => {
    overrideSettings({ imgUrl: 'http://img.test/shop/' })
    expect(posterAddress(image)).toBe(shown)
  })
})

describe('the photo step', () => {
  it('picks a photo, crops it and opens the canvas with the crop, its address intact', async () => {
    const screen = await openScreen('activity/haibao1', {}, { script: { images: [photo] } })
    await screen.tapSelector('[aria-label="选择照片"]')
    expect(cropperSource(screen)).toBe('blob:photo-1')
    // The characters &, # and ? all have a meaning in a URL. Put into the query unescaped, this
    // address would be cut at the &, so the exact match below proves that it is encoded on the
    // way.
    await emitFrom(screen, 'ImageCropper', 'confirm', {
      detail: { tempFilePath: { ...photo, path: 'blob:a&b#c?d' } },
    })
    expect(screen.stack()).toEqual(['activity/haibao1', 'activity/haibao'])
    expect(screen.top()?.query.url).toBe('blob:a&b#c?d')
  })

  it('a cancelled crop shows the tile again; a closed picker ends silently', async () => {
    const screen = await openScreen('activity/haibao1', {}, { script: { images: [photo] } })
    await screen.tapSelector('[aria-label="选择照片"]')
    await emitFrom(screen, 'ImageCropper', 'cancel')
    expect(cropperSource(screen)).toBe('')
    // An empty list plays a picker closed without a choice, as opposed to 'refused', which leads
    // to the permission path.
    screen.platform.script.images = []
    await screen.tapSelector('[aria-label="选择照片"]')
    expect(cropperSource(screen)).toBe('')
    expect(screen.toasts).toHaveLength(0)
    expect(screen.modal).toBeUndefined()
  })

  it('a refused picker asks for the camera; granted, the picker opens again', async () => {
    // 'undetermined' means the system may still be asked, so the screen requests the camera; with
    // 'denied', in the next case, it offers the settings dialog instead.
    const screen = await openScreen(
      'activity/haibao1',
      {},
      {
        script: { images: 'refused', permissions: { 'android.permission.CAMERA': 'undetermined' } },
      },
    )
    // The photo becomes available inside the request itself. Set earlier, the first pick would
    // succeed and the camera would not be asked for; left 'refused', the reopened picker would
    // fail again.
    const ask = vi.spyOn(screen.platform.permissions, 'request').mockImplementation(async () => {
      screen.platform.script.images = [photo]
      return true
    })
    await screen.tapSelector('[aria-label="选择照片"]')
    expect(ask).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(cropperSource(screen)).toBe('blob:photo-1')
  })

  it('refused access: the settings dialog; "取消" or a return still refused says so, a grant picks', async () => {
    const screen = await openScreen(
      'activity/haibao1',
      {},
      {
        script: { images: 'refused', permissions: { 'android.permission.CAMERA': 'denied' } },
      },
    )
    await screen.tapSelector('[aria-label="选择照片"]')
    expect(screen.modal?.content).toBe('检测到您没打开相册相机权限，是否去设置打开？')
    screen.modal!.cancel()
    await screen.settle()
    expect(lastToast(screen)).toBe('您没有授权，无法打开图片')

    await screen.tapSelector('[aria-label="选择照片"]')
    screen.modal!.confirm()
    await screen.settle()
    expect(screen.platform.opened).toContain('settings')
    // Hiding and showing the app plays the trip to the system settings; the screen looks at the
    // permission again on the return.
    await screen.hideApp()
    await screen.showApp()
    // Two in total: one from "取消" above, one from this return with the permission still denied.
    expect(screen.toasts.filter((toast) => toast.title === '您没有授权，无法打开图片')).toHaveLength(2)

    await screen.tapSelector('[aria-label="选择照片"]')
    screen.modal!.confirm()
    await screen.settle()
    // Both the grant and the photo must be set before the app is shown again, because the return
    // alone starts the pick, with no further tap.
    screen.platform.script.permissions['android.permission.CAMERA'] = 'authorized'
    screen.platform.script.images = [photo]
    await screen.hideApp()
    await screen.showApp()
    expect(cropperSource(screen)).toBe('blob:photo-1')
  })
})

describe('the sticker canvas', () => {
  // The spies sit on prototypes and globals shared by the cases, and one case makes `getContext`
  // return null, so they are undone after each case.
  afterEach(() => vi.restoreAllMocks())

  /** A canvas that draws nothing and exports a small PNG, as a browser's would. */
  function drawableCanvas(): void {
    // Whatever property is read comes back as a function that returns undefined, so any drawing
    // call passes without effect.
    const context = new Proxy({}, { get: () => () => undefined })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
    HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback) {
      done(new Blob([new Uint8Array(64)], { type: 'image/png' }))
    }
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster')
  }

  // Without a canvas, or without the attribute, this is NaN, so an expected 0 cannot pass by
  // accident.
  const stickers = () => Number(document.querySelector('canvas')?.dataset.stickers)

  it('the same sticker thrice adds three; "next" uploads the poster and hands over in this place', async () => {
    drawableCanvas()
    const screen = await openScreen('activity/haibao', { url: 'blob:photo-1' }, { storage: signedIn() })
    for (let i = 0; i < 3; i++) await screen.tapSelector('[aria-label="贴纸1"]')
    expect(stickers()).toBe(3)
    await screen.tapSelector('[aria-label="下一步"]')
    const upload = screen.requests(UPLOAD)
    expect(upload).toHaveLength(1)
    expect(upload[0]!.data).toMatchObject({ file_path: 'shareimages', token: expect.any(String) })
    // The greeting step takes the canvas's place rather than going on top, so the stack still
    // holds one page.
    expect(screen.stack()).toEqual(['activity/haibao2'])
    // The path has the root form under 'upload/' that `posterAddress` accepts, so the next step
    // can resolve it on the image host.
    expect(screen.top()?.query.src).toMatch(/^\/shop\/upload\/shareimages\/\d+-poster-\d+\.png$/)
  })

  it('a sticker that cannot be fetched is not added; opened without a photo it still works', async () => {
    drawableCanvas()
    const screen = await openScreen('activity/haibao', {}, { storage: signedIn(), script: { download: 404 } })
    await screen.tapSelector('[aria-label="贴纸2"]')
    expect(stickers()).toBe(0)
    // The same sticker is tapped again once downloads work, which shows that a failed fetch does
    // not block later tries.
    screen.platform.script.download = 200
    await screen.tapSelector('[aria-label="贴纸2"]')
    expect(stickers()).toBe(1)
  })

  it('a refused upload or a failed export stays silent and lets "next" be tapped again', async () => {
    drawableCanvas()
    // Opened without the stored login that the successful upload case has; the upload is sent, but
    // its refusal brings no toast.
    const screen = await openScreen('activity/haibao', { url: 'blob:photo-1' })
    await screen.tapSelector('[aria-label="下一步"]')
    expect(screen.requests(UPLOAD)).toHaveLength(1)
    expect(screen.toasts).toHaveLength(0)
    // With no drawing context the export fails before anything is sent, so the count stays at the
    // one upload made above.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    await screen.tapSelector('[aria-label="下一步"]')
    expect(screen.requests(UPLOAD)).toHaveLength(1)
    expect(screen.stack()).toEqual(['activity/haibao'])
  })

  it('an upload answered after the member left replaces nothing', async () => {
    drawableCanvas()
    let answer: () => void = () => undefined
    // The promise's executor runs at once, so `answer` already holds the real resolver when the
    // test calls it; the empty function above just gives the variable a first value.
    const late = new Promise<void>((resolve) => (answer = resolve))
    const screen = await openScreen(
      'activity/haibao1',
      {},
      {
        storage: signedIn(),
        replies: {
          [UPLOAD]: async () => {
            await late
            return { code: 0, data: { code: 1, data: '/shop/upload/shareimages/1-late.png' } }
          },
        },
      },
    )
    await screen.wrapper.vm.$nextTick()
    const { openRoute } = await import('@/common/navigate')
    // The canvas is pushed on top of the photo step so that there is a page to go back to while
    // the upload is pending.
    await openRoute('activity/haibao', { url: 'blob:photo-1' })
    await screen.settle()
    await screen.tapSelector('[aria-label="下一步"]')
    // The order matters: the member leaves first, then the upload succeeds. If the late answer
    // still navigated, the greeting step would replace the photo step and the stack check would
    // fail.
    await screen.back()
    answer()
    await screen.settle()
    expect(screen.stack()).toEqual(['activity/haibao1'])
  })
})

describe('the greeting step', () => {
  const src = '/shop/upload/shareimages/sample-01.png'

  it('an empty greeting is refused here; a stored one shows the QR card, which saves', async () => {
    const screen = await openScreen('activity/haibao2', { src }, { storage: signedIn() })
    expect(document.querySelector<HTMLImageElement>('.greeting-step__poster img')?.src).toMatch(
      /^http:\/\/[^/]+\/shop\/upload\/shareimages\/sample-01\.png$/,
    )
    await screen.tapSelector('[aria-label="提交祝福"]')
    expect(lastToast(screen)).toBe('请输入新年祝福')
    expect(screen.requests(INSERT)).toHaveLength(0)

    // the sample poster is not one the upload issued: the server says so and the text stays
    await screen.type('输入你的新年祝福', '  ')
    await screen.tapSelector('[aria-label="提交祝福"]')
    // Two spaces pass the screen's own check and are sent untrimmed; it is the truly empty text
    // that is stopped before a request.
    expect(screen.requests(INSERT)[0]?.data).toMatchObject({ image: src, content: '  ' })
    expect(lastToast(screen)).toBe('海报不存在，请重新生成')
    expect(document.querySelector<HTMLInputElement>('input')?.value).toBe('  ')

    screen.platform.replies[INSERT] = { code: 1, message: '提交成功' }
    await screen.tapSelector('[aria-label="提交祝福"]')
    await screen.tapSelector('[aria-label="提交祝福"]')
    // One refused attempt plus two accepted ones: a stored greeting does not stop the button from
    // sending again.
    expect(screen.requests(INSERT)).toHaveLength(3)
    await screen.tapSelector('[aria-label="保存二维码"]')
    expect(lastToast(screen)).toBe('下载成功')
  })

  it.each([
    ['a saved poster', 200, undefined, '保存成功'],
    ['an album that refuses the file', 200, 'fail', '保存失败，请稍后重试'],
    ['a download that answers 404', 404, undefined, undefined],
  ] as const)('saving the poster: %s', async (_, status, album, toast) => {
    const screen = await openScreen('activity/haibao2', { src }, { script: { download: status } })
    // The download still answers 200 here, so the failure comes from the album alone and has its
    // own toast.
    if (album) vi.spyOn(screen.platform.media, 'saveImage').mockRejectedValue({ errMsg: 'saveImage:fail' })
    await screen.tapSelector('[aria-label="保存海报"]')
    expect(lastToast(screen)).toBe(toast)
  })

  it.each([[''], ['javascript:alert(1)'], ['https://x.example/a b.png']])(
    'src %j: no poster, and a greeting goes with an empty image',
    async (given) => {
      // The empty case opens the screen with no `src` key at all; the other two carry text that
      // `posterAddress` turns into '', the last because of the space in it.
      const screen = await openScreen('activity/haibao2', given ? { src: given } : {}, {
        storage: signedIn(),
      })
      expect(document.querySelector('.greeting-step__poster')).toBeNull()
      await screen.type('输入你的新年祝福', '新年快乐')
      await screen.tapSelector('[aria-label="提交祝福"]')
      expect(screen.requests(INSERT)[0]?.data).toMatchObject({ image: '', content: '新年快乐' })
      expect(storedGreetings().some((row) => row.content === '新年快乐')).toBe(false)
    },
  )
})
