/*
 * Settles promises by hand to check that calls under one key share a single send, and that a reply
 * or a failure frees the key again.
 */
import { describe, expect, it } from 'vitest'
import { inFlight } from './inFlight'

describe('calls under way', () => {
  it('share one reply while under way, and send again once it has come', async () => {
    const share = inFlight()
    let sent = 0
    let answer!: (value: number) => void
    const send = () => {
      sent++
      return new Promise<number>((done) => (answer = done))
    }
    const first = share('a', send)
    const second = share('a', send)
    const other = share('b', () => Promise.resolve(7))
    expect(sent).toBe(1)
    answer(1)
    expect(await Promise.all([first, second, other])).toEqual([1, 1, 7])
    // The `finally` that deletes key "a" runs before the awaited promise settles, so the key is
    // free here.
    void share('a', send)
    expect(sent).toBe(2)
  })

  it('lets a failed call be sent again', async () => {
    const share = inFlight()
    await expect(share('a', () => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(await share('a', () => Promise.resolve(2))).toBe(2)
  })
})
