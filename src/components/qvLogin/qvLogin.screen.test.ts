import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen } from '../../../test/harness'
import { useStandInScreen } from '@/routes'
import { MAX_STACK, navigateTo } from '@/runtime/pages'
import qvLogin from './qvLogin.vue'

const HOST = 'pages/notice/list/list'
const LOGIN = 'pages/login/login/login'
afterEach(() => {
  useStandInScreen(HOST, null)
  useStandInScreen(LOGIN, null)
})

async function host(href: string) {
  const login = ref<InstanceType<typeof qvLogin> | null>(null)
  useStandInScreen(
    HOST,
    defineComponent({ setup: () => () => h('div', [h('p', '宿主'), h(qvLogin, { ref: login, href })]) }),
  )
  useStandInScreen(LOGIN, () => h('p', '登录页'))
  const screen = await openScreen(HOST)
  return { screen, login }
}

describe('qvLogin', () => {
  it('clickLogin opens the login screen with goback set to the return key', async () => {
    const { screen, login } = await host('member_index')
    await login.value!.clickLogin()
    await screen.settle()
    expect(screen.stack()).toEqual([HOST, LOGIN])
    expect(screen.top()?.query).toEqual({ goback: 'member_index' })
    expect(screen.has('您还未登录')).toBe(false)
  })

  it('when the login screen cannot be opened, the not-logged-in pop-up explains; only "暂不登录" closes it', async () => {
    const { screen, login } = await host('goods_detail')
    // A full stack refuses the push; the widget of the screen on top is the one reached.
    for (let pushed = 1; pushed < MAX_STACK; pushed++) await navigateTo('/' + HOST)
    await screen.settle()
    await login.value!.clickLogin()
    await screen.settle()
    expect(screen.stack()).toHaveLength(MAX_STACK)
    expect(screen.has('您还未登录 请先登录之后再进行操作')).toBe(true)
    await screen.tapSelector('.van-overlay')
    expect(screen.has('您还未登录')).toBe(true)
    await screen.tap('暂不登录')
    expect(screen.has('您还未登录')).toBe(false)
  })
})
