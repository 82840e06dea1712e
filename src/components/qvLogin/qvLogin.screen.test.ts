import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { openScreen, signedIn } from '../../../test/harness'
import { useStandInScreen } from '@/routes'
import { MAX_STACK, navigateTo } from '@/runtime/pages'
import { onShow } from '@/runtime/lifecycle'
import { signIn, signOut, signedIn as hasMember } from '@/common/session'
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
    // The overlay does not close the pop-up; the visitor has to choose a button.
    await screen.tapSelector('.van-overlay')
    expect(screen.has('您还未登录')).toBe(true)
    await screen.tap('暂不登录')
    expect(screen.has('您还未登录')).toBe(false)
  })

  describe('a screen that asks at every show', () => {
    // The host asks for a member each time it shows, as the sign-in, feedback and balance screens do.
    async function asking() {
      const login = ref<InstanceType<typeof qvLogin> | null>(null)
      useStandInScreen(
        HOST,
        defineComponent({
          // The member is looked up inside the nextTick callback, at the moment of asking, so a
          // sign-in made on the login screen counts when the host shows again.
          setup() {
            // the first show comes before the widgets are mounted
            onShow(() => void nextTick(() => (hasMember() ? undefined : login.value?.clickLogin())))
            return () => h('div', [h('p', '宿主'), h(qvLogin, { ref: login, href: 'balance' })])
          },
        }),
      )
      useStandInScreen(LOGIN, () => h('p', '登录页'))
      return openScreen(HOST)
    }

    it('coming back from the login screen still signed out shows the pop-up once instead of pushing again', async () => {
      const screen = await asking()
      expect(screen.stack()).toEqual([HOST, LOGIN])
      // Going back shows the host again, which asks a second time. Another push here would trap a
      // visitor who does not want to sign in between the two screens.
      await screen.back()
      expect(screen.stack()).toEqual([HOST])
      expect(screen.has('您还未登录')).toBe(true)
      await screen.tap('暂不登录')
      expect(screen.has('您还未登录')).toBe(false)
      expect(screen.stack()).toEqual([HOST])
      // a later deliberate ask may lead to the login screen again
      await screen.hideApp()
      await screen.showApp()
      expect(screen.stack()).toEqual([HOST, LOGIN])
    })

    it('after a sign-in and a later sign-out the login screen opens again', async () => {
      const screen = await asking()
      // Signed in while the login screen is on top, so the return to the host finds a member and
      // asks nothing.
      signIn(signedIn())
      await screen.back()
      expect(screen.stack()).toEqual([HOST])
      // Signing out alone opens nothing; the next show asks. The earlier trip to the login screen
      // must no longer count by then, or the pop-up would appear in place of the push.
      signOut()
      await screen.hideApp()
      await screen.showApp()
      expect(screen.stack()).toEqual([HOST, LOGIN])
      expect(screen.has('您还未登录')).toBe(false)
    })
  })
})
