// The consent flag: until the member has agreed to the policies the app asks nothing of the servers.
import type { Platform } from '@/runtime/platform'

export const CONSENT_KEY = 'privacy_agreed'

export function consentIn(storage: Platform['storage']): boolean {
  const value = storage.get(CONSENT_KEY)
  return value === true || value === 'true'
}
