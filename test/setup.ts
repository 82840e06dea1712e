// Per-test set-up: each test starts with no page stack and default settings.
import { afterEach } from 'vitest'
import { resetRuntime } from '@/runtime/pages'
import { resetSettings } from '@/common/config'
import { resetSandbox } from '~sandbox/server'
import { unmountAll } from './harness'

afterEach(() => {
  unmountAll()
  resetRuntime()
  resetSettings()
  resetSandbox()
})
