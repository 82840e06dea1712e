// The home screens' network check: without a network the member is told so and the error panel shows.
import { platform } from '@/runtime/context'

/** True, after the toast, when the phone has no network at all. */
export function offline(): boolean {
  if (platform().system.info().networkType !== 'none') return false
  platform().feedback.toast({ title: '请检查网络设置', icon: 'error' })
  return true
}
