// Per-test set-up: each test starts with no page stack and default settings.
import { afterEach } from 'vitest'
import { resetRuntime } from '@/runtime/pages'
import { resetSettings } from '@/common/config'
import { resetSandbox } from '~sandbox/server'
import { unmountAll } from './harness'
import { unansweredRequests } from '@/runtime/memory'

/** addresses a test asked the network for; each is answered here, and fails its test */
const reached: string[] = []
const happyDOM = (window as unknown as { happyDOM?: { settings: { fetch: { interceptor: unknown } } } })
  .happyDOM
if (happyDOM)
  happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async (context: { request: { url: string } }) => {
      reached.push(context.request.url)
      return new Response('', { status: 503 })
    },
  }

afterEach(() => {
  unmountAll()
  resetRuntime()
  resetSettings()
  resetSandbox()
  const asked = [...new Set(reached.splice(0))]
  if (asked.length) throw new Error(`a test reached for the network: ${asked.join(', ')}`)
  const unanswered = [...new Set(unansweredRequests.splice(0))]
  if (unanswered.length)
    throw new Error(`no sandbox handler or scripted reply answers ${unanswered.join(', ')}`)
})
