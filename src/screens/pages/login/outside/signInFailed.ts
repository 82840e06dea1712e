// What the member sees when the phone's sign-in with an outside account fails or is cancelled, at the login
// and when linking an account alike: any loading and toast closed, then "请求出错啦!" for 3,000 ms.
import { platform } from '@/runtime/context'

export const SIGN_IN_FAILED_TEXT = '请求出错啦!'
const SIGN_IN_FAILED_MS = 3000

export function signInFailed(): void {
  const feedback = platform().feedback
  feedback.hideLoading()
  feedback.hideToast()
  feedback.toast({ title: SIGN_IN_FAILED_TEXT, icon: 'none', duration: SIGN_IN_FAILED_MS })
}
