// Sign-in with an outside account from the login screen: the agreement box, the phone's sign-in for the
// provider, "System.UniApp.login", and the return with the outside-account key list.
import { platform } from '@/runtime/context'
import { getCurrentPages, navigateBack } from '@/runtime/pages'
import { openRoute } from '@/common/navigate'
import { signIn } from '@/common/session'
import { $util } from '@/common/util'
import { removeRecordId, storedRecordId } from '@/common/dynamicCode'
import { ROUTE } from '@/routes'
import { outsideLogin, outsideLoginFields, outsideSignIn, PROVIDER_BY_INDEX } from '../outside/api'
import { OUTSIDE_RETURN_KEYS, returnAfterLogin } from './login.logic'
import { signInFailed } from '@/screens/pages/login/outside/signInFailed'

export const OUTSIDE_AGREEMENT_DIALOG = {
  title: '提示',
  content: '尊敬的用户，您需要详细阅读并勾选用户协议与隐私政策，才可以注册或登录',
} as const

const STORAGE_FULL_TEXT = '存储空间不足'

export interface OutsideLoginOptions {
  /** the agreement box is ticked */
  agreed: () => boolean
  /** the login screen's return key */
  goback: () => string
  /** the server refused: the screen clears its busy flag and draws a new captcha */
  refused: () => void
}

export function useOutsideLogin(options: OutsideLoginOptions) {
  /** a sign-in under way: another tap starts nothing */
  let busy = false


  function returnAfterSuccess(): void {
    if (returnAfterLogin(options.goback(), OUTSIDE_RETURN_KEYS, getCurrentPages().length) === 'back')
      void navigateBack()
    else void openRoute(ROUTE.member)
  }

  async function signInWith(index: number): Promise<void> {
    const provider = PROVIDER_BY_INDEX[index]
    if (!provider) return
    const grant = await outsideSignIn(provider)
    if (!grant) return signInFailed()
    platform().feedback.showLoading('授权中,请等待')
    const outcome = await outsideLogin(outsideLoginFields(provider, grant, storedRecordId('login')))
    if (!outcome) return signInFailed()
    platform().feedback.hideLoading()
    if (!outcome.ok) {
      options.refused()
      $util.showToast({ title: outcome.message })
      return
    }
    try {
      signIn({ token: outcome.token, chats_token: outcome.chats_token })
    } catch {
      // Full storage keeps nobody signed in; the icons take a tap again.
      $util.showToast({ title: STORAGE_FULL_TEXT })
      return
    }
    const storage = platform().storage
    // The referrer is cleared without being sent.
    storage.remove('source_uid')
    removeRecordId('login')
    returnAfterSuccess()
  }

  async function handleThirdLoginApp(index: number): Promise<void> {
    if (!options.agreed()) {
      // Neither button ticks the box: the member ticks it and taps the icon again.
      void platform().feedback.modal({ ...OUTSIDE_AGREEMENT_DIALOG })
      return
    }
    if (busy) return
    busy = true
    try {
      await signInWith(index)
    } finally {
      busy = false
    }
  }

  return { handleThirdLoginApp }
}
