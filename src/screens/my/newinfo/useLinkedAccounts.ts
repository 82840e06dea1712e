// Linked outside accounts: the flags, linking through the phone's sign-in, unlinking after a confirmation.
import { reactive, ref } from 'vue'
import { platform } from '@/runtime/context'
import { done, refused, useAction } from '@/common/action'
import { storedToken } from '@/common/session'
import { $util } from '@/common/util'
import { outsideSignIn, type OutsideProvider } from '@/screens/pages/login/outside/api'
import { bundling, bundlingFields, bundlist, unbundling, type LinkProvider, type LinkedFlags } from './api'
import { signInFailed } from '@/screens/pages/login/outside/signInFailed'

const SIGN_IN_PROVIDER: Record<LinkProvider, OutsideProvider> = { wechat: 'weixin', qq: 'qq', apple: 'apple' }

export interface LinkedOptions {
  /** the server wants a mobile number bound before an account can be unlinked */
  mobileFirst: () => void
}

export function useLinkedAccounts(options: LinkedOptions) {
  const threelist = reactive<LinkedFlags>({ wechat: 0, qq: 0, apple: 0 })
  const name = ref<LinkProvider | ''>('')
  const unlinkShown = ref(false)
  /** a link under way: a second tap starts nothing */
  let linking = false

  async function threexq(): Promise<void> {
    const flags = await bundlist(storedToken())
    if (flags) Object.assign(threelist, flags)
  }


  async function link(provider: LinkProvider): Promise<void> {
    if (linking) return
    linking = true
    try {
      const grant = await outsideSignIn(SIGN_IN_PROVIDER[provider])
      if (!grant) return signInFailed()
      platform().feedback.showLoading('授权中,请等待')
      const outcome = await bundling(bundlingFields(provider, grant, storedToken()))
      if (!outcome) return signInFailed()
      platform().feedback.hideLoading()
      if (outcome === 'silent') return
      if (outcome.ok) {
        platform().feedback.toast({ title: '绑定成功', icon: 'success' })
        await threexq()
      } else $util.showToast({ title: outcome.message })
    } finally {
      linking = false
    }
  }

  /** A row's tap: link when not linked, otherwise ask before unlinking. */
  function bd(flag: number, provider: LinkProvider): void {
    if (flag !== 1) {
      void link(provider)
      return
    }
    name.value = provider
    unlinkShown.value = true
  }

  // An unlinking whose reply was lost is looked for in the linked flags.
  let mobileFirst = false
  const unlinking = useAction({
    send: async (provider: LinkProvider) => {
      const outcome = await unbundling(provider)
      if (!outcome) return null
      mobileFirst = false
      if (outcome.kind === 'refused') return refused(outcome.message)
      // Not a success: the member has a step to take first.
      mobileFirst = outcome.kind === 'mobileFirst'
      return outcome.kind === 'mobileFirst' ? refused(outcome.message || '请先绑定手机号') : done(true)
    },
    confirm: async (provider) => {
      const flags = await bundlist(storedToken())
      return flags && flags[provider] !== 1 ? true : null
    },
    done: async () => {
      platform().feedback.toast({ title: '解绑成功', icon: 'success' })
      await threexq()
    },
    refused: (message) => {
      if (message) $util.showToast({ title: message })
      if (mobileFirst) options.mobileFirst()
    },
  })

  async function confirmUnlink(): Promise<void> {
    unlinkShown.value = false
    if (name.value) await unlinking.run(name.value)
  }

  return { threelist, name, unlinkShown, threexq, bd, confirmUnlink }
}
