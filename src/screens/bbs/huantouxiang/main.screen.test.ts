/*
 * Opens the avatar screen with a sample address that cannot load and follows it from the two taps
 * to the toast that replaces the loading layer.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { openScreen } from '../../../../test/harness'

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errors = vi.spyOn(console, 'error')
})
afterEach(() => {
  // Checked before the restore, while the spy still holds the calls made during the test.
  expect(errors).not.toHaveBeenCalled()
  vi.restoreAllMocks()
})

it('an avatar that never loads lifts "正在生成图片", says so and closes the sheet', async () => {
  const screen = await openScreen(
    'bbs/huantouxiang/main',
    {},
    { settings: { sampleAvatar: 'http://unreachable.invalid/a.png' } },
  )
  await screen.advance(0)
  expect(screen.has('生成头像')).toBe(false)
  await screen.tap('获取头像')
  await screen.tap('生成头像')
  expect(screen.platform.loading).toEqual({ shown: true, title: '正在生成图片' })
  await screen.advance(15000)
  expect(screen.platform.loading.shown).toBe(false)
  expect(screen.toasts.at(-1)?.title).toBe('头像加载失败，请稍后重试')
  expect(screen.has('保存到相册')).toBe(false)
})
