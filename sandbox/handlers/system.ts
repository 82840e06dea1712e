// App-level methods: push registration, upgrade check, policy version.
import { slice } from '../db'
import { ok } from '../reply'
import { scenario } from '../scenario'
import type { SandboxArea } from '../types'

/**
 * Every registration received, in order of arrival; calling it gives the live array that the
 * handler below pushes to.
 */
export const registrations = slice('push-registrations', () => [] as Array<Record<string, string>>)

export const systemArea: SandboxArea = {
  name: 'system',
  shop: {
    'System.UniApp.getRegistrationID': ({ fields }) => {
      // Stores a shallow copy of the fields. A repeated registration adds another entry, since
      // nothing is merged.
      registrations().push({ ...fields })
      return ok(1)
    },
    'System.Config.getAppUpgrade': ({ fields }) => {
      // Code 0 carries no data; only code 1 brings a version number and a download path.
      if (!scenario().upgrade) return { code: 0, message: '已是最新版本' }
      return {
        code: 1,
        message: 'success',
        data: {
          version_number: '6.1.0',
          download_address: `/shop/download/ovindra-6.1.0-${fields.app_type === 'IOS' ? 'ios' : 'android'}.apk`,
        },
      }
    },
    'System.Config.protocolVersion': () => ok({ protocol_version: String(scenario().policyVersion ?? '3') }),
  },
}
