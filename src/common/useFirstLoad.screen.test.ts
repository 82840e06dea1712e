import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import LoadFailed from '@/components/LoadFailed/LoadFailed.vue'
import { useStandInScreen } from '@/routes'
import { openScreen } from '../../test/harness'
import { openRoute } from './navigate'
import { useFirstLoad } from './useFirstLoad'

const ROUTE = 'pages/notice/list/list'
const OTHER = 'pages/notice/detail/detail'

/** A screen whose loads answer from the queue: true a reply, false none, 'throw' a loader that throws. */
function loadingScreen(answers: Array<boolean | 'throw'>, calls: { count: number }) {
  return defineComponent({
    setup() {
      const first = useFirstLoad(async () => {
        calls.count++
        // `??` falls back only when the queue is empty; a queued false stays false, where `||`
        // would turn it into a reply.
        const answer = answers.shift() ?? true
        if (answer === 'throw') throw new Error('unreadable')
        return answer
      })
      void first.run()
      return () =>
        first.failed
          ? h(LoadFailed, { onRetry: first.retry })
          : h('p', first.ready ? '公告 3 条' : '')
    },
  })
}

afterEach(() => {
  useStandInScreen(ROUTE, null)
  useStandInScreen(OTHER, null)
})

describe('a first load that gets no reply', () => {
  it.each([
    ['no reply', false],
    ['a loader that throws', 'throw'],
  ] as const)('shows the failed state on %s and loads on "重新加载"', async (_label, answer) => {
    const calls = { count: 0 }
    useStandInScreen(ROUTE, loadingScreen([answer], calls))
    const screen = await openScreen(ROUTE)
    expect(screen.pageText()).toContain('加载失败')
    expect(screen.pageText()).not.toContain('公告 3 条')
    await screen.tap('重新加载')
    expect(screen.pageText()).toContain('公告 3 条')
    expect(calls.count).toBe(2)
  })

  it('asks again at the next show, and not once it has loaded', async () => {
    const calls = { count: 0 }
    useStandInScreen(ROUTE, loadingScreen([false], calls))
    useStandInScreen(OTHER, defineComponent({ setup: () => () => h('p', '详情') }))
    const screen = await openScreen(ROUTE)
    await screen.hideApp()
    await screen.showApp()
    expect(calls.count).toBe(2)
    expect(screen.pageText()).toContain('公告 3 条')
    void openRoute(OTHER)
    await screen.settle()
    await screen.back()
    // Still two, one at setup and one at the show after hiding: on the way back the state is
    // 'ready', and `retry` loads only from 'failed'.
    expect(calls.count).toBe(2)
  })
})
