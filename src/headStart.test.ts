/*
 * Checks that the request sent ahead of the app equals the one the home would send itself, and
 * that none is made when the home will not ask. The expected request is not written out: the real
 * feedPage runs on a stub platform that records what it is given, so a change to either side alone
 * fails the comparison.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/runtime/context'
import type { HttpRequest, Platform } from '@/runtime/platform'
import { feedPage } from '@/screens/pages/index/index/api'
import { headStartRequest } from './headStart'

/** Storage holding JSON texts, as the browser keeps them. */
function storage(values: Record<string, unknown>): Platform['storage'] {
  // Values are kept as text and parsed on each get, so a reader gets a fresh copy; a missing key
  // reads as ''.
  const store = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]))
  return {
    get: (key) => (store.has(key) ? JSON.parse(store.get(key)!) : ''),
    set: (key, value) => void store.set(key, JSON.stringify(value)),
    remove: (key) => void store.delete(key),
    keys: () => [...store.keys()],
    clear: () => store.clear(),
  }
}

/** The request the home's own first feed page sends on a platform with this storage. */
async function homesOwnRequest(kept: Platform['storage']): Promise<HttpRequest> {
  let sent: HttpRequest | undefined
  setPlatform({
    storage: kept,
    http: {
      request: async (request: HttpRequest) => {
        sent = request
        // The body is encoded twice: one parse yields a string, a second the record with its empty
        // list.
        return { statusCode: 200, body: JSON.stringify(JSON.stringify({ code: 0, data: { data: [] } })), header: {} }
      },
    },
  } as unknown as Platform)
  await feedPage(0, 1)
  return sent!
}

const agreed = { privacy_agreed: true }

describe('the head start', () => {
  it.each([
    ['signed out', agreed],
    ['signed in', { ...agreed, token: 'member-token-1' }],
  ])('sends exactly the request the home sends for its first feed page (%s)', async (_, values) => {
    const kept = storage(values)
    // Storage and online state are passed in, so this needs no platform; the same storage then
    // serves the home's request.
    const early = headStartRequest('', kept, true)
    expect(early).toEqual(await homesOwnRequest(kept))
  })

  it.each([
    ['the home by its route', '/pages/index/index/index', agreed, true, true],
    ['the home with a referral', '/pages/index/index/index?source_uid=7', agreed, true, true],
    ['another screen', '/pages/goods/detail/detail?goods_id=1', agreed, true, false],
    ['before consent', '', {}, true, false],
    ['with consent refused', '', { privacy_agreed: false }, true, false],
    ['offline', '', agreed, false, false],
  ])('%s: sent %s', (_, address, values, online, sends) => {
    // The empty address counts as the home, so those rows turn on consent or connection alone.
    expect(headStartRequest(address, storage(values), online) !== null).toBe(sends)
  })
})
