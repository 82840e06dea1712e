/*
 * Taps the share sheet's buttons by their label and checks what reaches the in-memory platform and
 * which close events come out. Each case gets a new platform, set before the sheet is mounted, so
 * the recorded shares and the scripted failure never pass from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, type MemoryPlatform } from '@/runtime/memory'
import diyShare from './diyShare.vue'

let memory: MemoryPlatform
let view: VueWrapper
beforeEach(() => {
  memory = memoryPlatform()
  setPlatform(memory)
  view = mount(diyShare, {
    props: { shareLink: 'https://m.ovindra.test/h5/#/a', title: '好帖', imgUrl: 'https://cdn.test/a.png' },
  })
})
afterEach(() => view.unmount())

const tap = async (text: string) => {
  // The label must match whole, so "QQ" does not hit "QQ空间"; an unknown label makes the tap throw.
  // The flush lets the share's answer arrive before the caller looks for the close event.
  await view
    .findAll('button')
    .find((button) => button.text() === text)!
    .trigger('click')
  await flushPromises()
}

describe('diyShare', () => {
  it.each([
    ['QQ', { provider: 'qq', type: 2 }],
    ['QQ空间', { provider: 'qq', type: 2 }],
    ['微信', { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
    ['朋友圈', { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }],
  ])('%s shares the link, title and picture, then closes', async (text, share) => {
    await tap(text)
    expect(memory.shares).toEqual([
      { ...share, href: 'https://m.ovindra.test/h5/#/a', title: '好帖', imageUrl: 'https://cdn.test/a.png' },
    ])
    expect(view.emitted('close')).toEqual([[false]])
  })

  it('closes after a failed share too; copying leaves it open; "取消" closes', async () => {
    memory.script.share = 'fail'
    await tap('微信')
    expect(view.emitted('close')).toEqual([[false]])
    await tap('复制链接')
    expect(memory.clipboardText).toBe('https://m.ovindra.test/h5/#/a')
    // Emitted events add up over the case: still one after copying, two after "取消".
    expect(view.emitted('close')).toHaveLength(1)
    await tap('取消')
    expect(view.emitted('close')).toEqual([[false], [false]])
  })
})
