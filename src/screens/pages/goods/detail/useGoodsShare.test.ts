// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, type MemoryPlatform } from '@/runtime/memory'
import { memberId } from '@/common/session'
import type { GoodsDetail } from '../types'
import { posterAddress, useGoodsShare } from './useGoodsShare'
import { wrapText } from './poster'

/**
 * Made anew before each saving test, so the opened and toasts logs hold only what that test
 * caused.
 */
let platform: MemoryPlatform

/**
 * The goods start as null and the poster is preset, so saving can be tested without drawing. Both
 * state and actions name the same reactive object; the two names only tell reading from calling.
 */
function share(poster = 'upload/poster/goods-1.png') {
  const goods = ref<GoodsDetail | null>(null)
  const actions = useGoodsShare({
    goodsId: () => '1',
    fromSource: () => '',
    goods: () => goods.value,
    showPrice: () => '',
  })
  actions.poster = poster
  return { goods, state: actions, actions }
}

/**
 * Replaces the download of the current platform, so it must run after beforeEach has built one and
 * before the save starts. The address is still logged in opened.
 */
function downloadGives(result: Promise<{ statusCode: number; filePath: string }>) {
  platform.http.download = (url) => {
    platform.opened.push(`download:${url}`)
    return { promise: result, onProgress: () => undefined, abort: () => undefined }
  }
}

describe('saving the poster', () => {
  beforeEach(() => {
    platform = memoryPlatform()
    setPlatform(platform)
  })

  it('explains album use first and saves on its confirm', async () => {
    const { state, actions } = share()
    actions.saveGoodsPoster()
    expect(state.showPermissionModal).toBe(true)
    actions.cancelPermission()
    expect(state.showPermissionModal).toBe(false)
    // Cancelling closes the explanation and nothing more: no download and no save has been logged.
    expect(platform.opened).toEqual([])
    actions.saveGoodsPoster()
    actions.confirmPermission()
    // confirmPermission starts the save without returning its promise, so the test lets pending
    // promises and one timer turn pass before looking at the result.
    await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(platform.opened[0]).toMatch(/^download:.*\/shop\/upload\/poster\/goods-1\.png$/)
    // The path that the download produced is the one handed to the album, which shows that saving
    // works on the local file and not on the address.
    expect(platform.opened[1]).toMatch(/^save:memory:\/\//)
    expect(platform.toasts.at(-1)?.title).toBe('保存成功')
  })

  it.each([
    {
      name: 'download fails',
      // The results are functions because a rejected promise built with the table would be
      // reported as unhandled before its test ran.
      download: () => Promise.reject(new Error('offline')),
      save: null,
      toast: '下载失败，请稍后重试',
    },
    {
      name: 'status 404',
      // A download that completes with a status other than 200 ends the save silently, so no toast
      // is expected.
      download: () => Promise.resolve({ statusCode: 404, filePath: '' }),
      save: null,
      toast: undefined,
    },
    {
      name: 'album denied',
      // This row and the next fail at the same step and differ only in errMsg; the words "fail
      // auth deny" select the permission text.
      download: () => Promise.resolve({ statusCode: 200, filePath: 'blob:1' }),
      save: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' },
      toast: '保存失败，请授权相册权限后再试',
    },
    {
      name: 'disk full',
      download: () => Promise.resolve({ statusCode: 200, filePath: 'blob:1' }),
      save: { errMsg: 'saveImageToPhotosAlbum:fail no space' },
      toast: '保存失败，请稍后重试',
    },
  ])('$name', async ({ download, save, toast }) => {
    downloadGives(download())
    // Rejects with a plain object and no Error, since executeSaveImage reads errMsg before
    // message.
    if (save) platform.media.saveImage = () => Promise.reject(save)
    // Called directly, without the explanation step, because this promise can be awaited.
    await share().actions.executeSaveImage()
    expect(platform.toasts.at(-1)?.title).toBe(toast)
    if (toast === '保存失败，请授权相册权限后再试')
      expect(platform.toasts.at(-1)?.duration).toBeGreaterThan(2000)
  })

  it('shows a drawn poster as it is, and a stored one through the image host', () => {
    expect(posterAddress('data:image/png;base64,AAA')).toBe('data:image/png;base64,AAA')
    expect(posterAddress('upload/poster/1.png')).toMatch(/\/shop\/upload\/poster\/1\.png$/)
  })

  // The fallback must put back "-1" as well as set the message, since "-1" is the mark for no
  // poster.
  it('falls back to the message where the poster cannot be drawn', async () => {
    const { goods, state, actions } = share('-1')
    goods.value = { goods_name: '玄武', img_list: [], point_exchange_type: 0 } as never
    await actions.getGoodsPoster()
    expect([state.poster, state.posterMsg]).toEqual(['-1', '海报生成失败，请稍后再试'])
  })
})

describe('poster text', () => {
  // Each character is 10 wide, so a width of 50 holds five. The first text fills the line exactly
  // and stays whole; of the twelve characters in the second, five go on line one, four plus the
  // ellipsis on line two, and the rest is cut.
  const measure = (text: string) => [...text].length * 10
  it.each([
    { text: '玄武X16', lines: ['玄武X16'] },
    { text: '一二三四五六七八九十甲乙', lines: ['一二三四五', '六七八九…'] },
  ])('$text', ({ text, lines }) => {
    expect(wrapText(measure, text, 50, 2)).toEqual(lines)
  })
})

describe('the card the platform asks for', () => {
  beforeEach(() => setPlatform(memoryPlatform()))

  it('carries the goods, its picture on the image host and the sharer once known', () => {
    const { goods, actions } = share()
    // memberId is shared by the whole module, so it is cleared first; while it is empty the path
    // carries no source_uid.
    memberId.value = ''
    goods.value = {
      goods_name: '玄武 X16',
      img_list: [{ pic_cover_big: 'upload/goods/x16-1.png', pic_cover_small: '' }],
    } as never
    expect(actions.shareCard()).toEqual({
      title: '玄武 X16',
      imageUrl: expect.stringMatching(/\/shop\/upload\/goods\/x16-1\.png$/),
      path: '/pages/goods/detail/detail?goods_id=1',
    })
    // The card is built at each call, so an id that becomes known later appears without creating
    // the composable again.
    memberId.value = '27'
    expect(actions.shareCard().path).toBe('/pages/goods/detail/detail?goods_id=1&source_uid=27')
  })
})
