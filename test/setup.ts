// Per-test set-up: each test starts with no page stack and default settings.
import { afterEach } from 'vitest'
import { resetRuntime } from '@/runtime/pages'
import { resetSettings } from '@/common/config'
import { resetSandbox } from '~sandbox/server'
import { unmountAll } from './harness'
import { unansweredRequests } from '@/runtime/memory'

afterEach(() => {
  unmountAll()
  resetRuntime()
  resetSettings()
  resetSandbox()
  const unanswered = [...new Set(unansweredRequests.splice(0))]
  if (unanswered.length)
    throw new Error(`no sandbox handler or scripted reply answers ${unanswered.join(', ')}`)
})
