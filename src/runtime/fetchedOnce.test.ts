/*
 * Counts how often the wrapped loader runs, to show that a success is kept and a failure is not.
 */
import { describe, expect, it } from 'vitest'
import { fetchedOnce } from './fetchedOnce'

describe('fetchedOnce', () => {
  it('shares one fetch among its callers and keeps what came', async () => {
    let fetches = 0
    const load = fetchedOnce(async () => ++fetches)
    // The second call comes while the first is pending; a separate fetch would have given 2.
    expect(await Promise.all([load(), load()])).toEqual([1, 1])
    expect(await load()).toBe(1)
    expect(fetches).toBe(1)
  })

  it('forgets a failed fetch, so the next use asks again', async () => {
    const outcomes = [new Error('lost'), 'code']
    let fetches = 0
    const load = fetchedOnce(async () => {
      const outcome = outcomes[fetches++]
      if (outcome instanceof Error) throw outcome
      return outcome
    })
    await expect(load()).rejects.toThrow('lost')
    expect(await load()).toBe('code')
    expect(fetches).toBe(2)
  })
})
