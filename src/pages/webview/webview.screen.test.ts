/*
 * Checks which addresses the web page screen loads into its iframe and what it tells the user
 * about the ones it refuses. Each case opens the screen with a `url` query and an allow list of
 * two hosts, then reads the iframe address and the visible text.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen } from '../../../test/harness'
import { quietFrames } from './testFrames'

const WEBVIEW = 'pages/webview/webview'
const settings = { webviewAllowList: ['m.ovindra.test', 'kefu.ovindra.test'] }
beforeAll(() => {
  quietFrames()
})

/**
 * Reads the attribute as written, since the `src` property would return a normalised address; null
 * covers a missing iframe too.
 */
const frame = () => document.querySelector('iframe')?.getAttribute('src') ?? null

describe('web page screen', () => {
  it.each([
    ['an encoded address', encodeURIComponent('https://m.ovindra.test/articledetail/309?from=app&x=%20')],
    ['a plain address', 'https://m.ovindra.test/articledetail/309?from=app&x=%20'],
  ])('shows %s on an allowed host, decoded once', async (_name, url) => {
    const screen = await openScreen(WEBVIEW, { url }, { settings })
    expect(frame()).toBe('https://m.ovindra.test/articledetail/309?from=app&x=%20')
    expect(screen.has('无法打开此网页')).toBe(false)
  })

  // The upper-case host still matches its lower-case list entry, and the address keeps its
  // spelling.
  it('opens plain http on an allowed host too', async () => {
    await openScreen(WEBVIEW, { url: 'http://KEFU.ovindra.test/chat' }, { settings })
    expect(frame()).toBe('http://KEFU.ovindra.test/chat')
  })

  // The third column is the host the refusal must name; an empty one expects the invalid-address
  // message instead. Text before "@" is user info, so that row's real host is evil.test.
  it.each([
    ['a host not on the list', 'https://evil.test/x', 'evil.test'],
    ['a look-alike host', 'https://m.ovindra.test.evil.test/', 'm.ovindra.test.evil.test'],
    ['a user-info trick', 'https://m.ovindra.test@evil.test/', 'evil.test'],
    ['a script address', 'javascript:alert(1)', ''],
    ['another scheme on an allowed host', 'ftp://m.ovindra.test/a', ''],
    ['a file', 'file:///etc/passwd', ''],
    ['a relative address', '/pages/member/index/index', ''],
    ['no address', '', ''],
    ['an undecodable text', '%E0%A4%A', ''],
  ])('refuses %s and opens nothing', async (_name, url, host) => {
    const screen = await openScreen(WEBVIEW, { url: encodeURIComponent(url) }, { settings })
    expect(frame()).toBeNull()
    expect(screen.has('无法打开此网页')).toBe(true)
    expect(screen.has(host ? `“${host}”不在允许访问的网站范围内` : '网页地址无效，无法打开。')).toBe(true)
  })
})
