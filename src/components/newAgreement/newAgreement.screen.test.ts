import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen, signedIn } from '../../../test/harness'
import { useStandInScreen } from '@/routes'
import { sendRequest } from '@/common/request'
import { memberId } from '@/common/session'
import newAgreement from './newAgreement.vue'

const HOST = 'pages/notice/list/list'
const ARTICLE = 'pages/article/detail/detail'
const MEMBER_TAB = 'pages/member/index/index'
afterEach(() => {
  useStandInScreen(HOST, null)
  useStandInScreen(ARTICLE, null)
})

async function home(storage: Record<string, unknown>) {
  const agreementPopup = ref<InstanceType<typeof newAgreement> | null>(null)
  useStandInScreen(
    HOST,
    defineComponent({
      setup: () => () => h('div', [h('p', '首页'), h(newAgreement, { ref: agreementPopup })]),
    }),
  )
  useStandInScreen(ARTICLE, () => h('p', '文章'))
  const screen = await openScreen(HOST, {}, { storage })
  const check = async () => {
    // Despite its name, clickLogin here runs the version check. The reference is filled only once
    // the host is mounted, so check() has to come after openScreen.
    agreementPopup.value!.clickLogin()
    await screen.settle()
  }
  return { screen, check }
}

describe('newAgreement re-consent', () => {
  it('a member with another policy version gets the pop-up; accepting stores the version and it stays away', async () => {
    const { screen, check } = await home({ ...signedIn(), cloud_privacy_policy: 5 })
    await check()
    expect(screen.has('温馨提示 您有新的协议需要查看并同意')).toBe(true)
    // A tap beside the pop-up must not count as an answer; only a button ends it.
    await screen.tapSelector('.van-overlay')
    expect(screen.has('温馨提示')).toBe(true)
    await screen.tap('已查看并同意')
    expect(screen.has('温馨提示')).toBe(false)
    expect(screen.storage.get('local_privacy_policy')).toBe(5)
    // Both versions are now 5, so the second check finds nothing to ask.
    await check()
    expect(screen.has('温馨提示')).toBe(false)
  })

  // Without a member there is nobody to ask: the local version moves from 5 to 6 unseen, and stays
  // 5 while no server version is stored.
  it.each([
    [
      'the same version as the server',
      { ...signedIn(), cloud_privacy_policy: '5', local_privacy_policy: '5' },
      '5',
    ],
    [
      'no member: the version follows silently',
      { cloud_privacy_policy: '6', local_privacy_policy: '5' },
      '6',
    ],
    ['no member and no server version yet', { local_privacy_policy: '5' }, '5'],
  ])('%s: no pop-up', async (_name, storage, local) => {
    const { screen, check } = await home(storage)
    await check()
    expect(screen.has('温馨提示')).toBe(false)
    expect(screen.storage.get('local_privacy_policy')).toBe(local)
  })

  it('refusing signs the member out like every logout (both tokens and the member id), keeps the old version, and switches to the member tab', async () => {
    const tokens = signedIn()
    const { screen, check } = await home({ ...tokens, cloud_privacy_policy: '7', local_privacy_policy: '6' })
    // Set before the check, so that the empty id afterwards shows that refusing cleared it.
    memberId.value = '1'
    await check()
    await screen.tap('暂不同意')
    expect(screen.storage.get('token')).toBe('')
    expect(screen.storage.get('chats_token')).toBe('')
    expect(memberId.value).toBe('')
    expect(screen.storage.get('local_privacy_policy')).toBe('6')
    // The member tab is the only page left; the host is gone from the stack, so there is no way
    // back to it.
    expect(screen.stack()).toEqual([MEMBER_TAB])
    // A request sent after the refusal shows that the cleared token is also what goes out, not
    // merely what storage holds.
    screen.platform.replies['System.Member.memberInfo'] = { code: -1, message: '请先登录' }
    sendRequest({ url: 'System.Member.memberInfo' })
    await screen.settle()
    expect(screen.requests('System.Member.memberInfo')[0]!.data.token).toBe('')
  })

  it('the two titles open the articles 309 and 322', async () => {
    const { screen, check } = await home({ ...signedIn(), cloud_privacy_policy: '2' })
    await check()
    await screen.tap('《隐私政策》')
    expect(screen.stack()).toEqual([HOST, ARTICLE])
    expect(screen.top()?.query).toEqual({ article_id: '322' })
    // The pop-up outlives the visit to the article: back on the host, the second title can still
    // be tapped.
    await screen.back()
    await screen.tap('《用户协议》')
    expect(screen.top()?.query).toEqual({ article_id: '309' })
  })
})
