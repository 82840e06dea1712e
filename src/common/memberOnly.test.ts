/*
 * Calls the gate with and without a stored token and checks that exactly one of the action and the
 * login pop-up runs, as the answer tells.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform } from '@/runtime/memory'
import { setAppRoot } from '@/runtime/app'
import { createAppRoot } from './App'
import { memberOnly } from './memberOnly'

describe('member-only gate', () => {
  let platform: ReturnType<typeof memoryPlatform>
  beforeEach(() => {
    platform = memoryPlatform()
    setPlatform(platform)
    setAppRoot(createAppRoot())
  })

  it.each([
    ['no token', '', false],
    ['a stored token', 'sbx-1', true],
  ])('with %s the action runs: %s', (_case, token, runs) => {
    // The empty token is not stored, so the first row covers a missing key.
    if (token) platform.storage.set('token', token)
    const action = vi.fn()
    const openLogin = vi.fn()
    expect(memberOnly(openLogin, action)).toBe(runs)
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(openLogin).toHaveBeenCalledTimes(runs ? 0 : 1)
  })
})
