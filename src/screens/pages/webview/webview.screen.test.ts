/*
 * Opens the web page screen with different `url` queries and checks whether a frame appears, with
 * which address and under which sandbox. An address is decoded once, then compared with the allow
 * list by scheme, host and port. A refusal shows in two ways: no frame in the document, and a
 * message that depends on whether a web host could be read.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen } from '../../../../test/harness'
import { quietFrames } from './testFrames'

const WEBVIEW = 'pages/webview/webview'
const settings = { webviewAllowList: ['https://m.ovindra.test', 'http://kefu.ovindra.test'] }
// Has to run before the first screen mounts a frame, or that frame would go to the network.
beforeAll(() => {
  quietFrames()
})

/**
 * Null means there is no frame at all, which is what the refusal cases rely on.
 */
const frame = () => document.querySelector('iframe')?.getAttribute('src') ?? null

describe('web page screen', () => {
  // Both inputs hold "%2520" in the query and end as "%20"; a second decoding would leave a bare
  // space.
  it.each([
    ['an encoded address', encodeURIComponent('https://m.ovindra.test/articledetail/309?from=app&x=%20')],
    ['a plain address', 'https://m.ovindra.test/articledetail/309?from=app&x=%2520'],
  ])('shows %s on an allowed host, decoded once', async (_name, url) => {
    const screen = await openScreen(WEBVIEW, { url }, { settings })
    expect(frame()).toBe('https://m.ovindra.test/articledetail/309?from=app&x=%20')
    expect(screen.has('无法打开此网页')).toBe(false)
  })

  // The host's case doesn't matter for the match, and the frame gets the lower-case form.
  it('opens plain http on an allowed host too', async () => {
    await openScreen(WEBVIEW, { url: 'http://KEFU.ovindra.test/chat' }, { settings })
    expect(frame()).toBe('http://kefu.ovindra.test/chat')
  })

  it('decodes an address that starts with "http" once, like any other', async () => {
    await openScreen(WEBVIEW, { url: 'https://m.ovindra.test/a?next=%2Fpages%2Fx' }, { settings })
    expect(frame()).toBe('https://m.ovindra.test/a?next=/pages/x')
  })

  // A page of the app's own origin holding both permissions could reach its parent and remove its
  // own sandbox, so `allow-same-origin` is withheld there.
  it("frames an outside page with scripts but never with the app's own origin as well", async () => {
    await openScreen(WEBVIEW, { url: encodeURIComponent('https://m.ovindra.test/a') }, { settings })
    const sandbox = document.querySelector('iframe')!.getAttribute('sandbox')!.split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    await openScreen(
      WEBVIEW,
      { url: encodeURIComponent(location.origin + '/m/a') },
      { settings: { webviewAllowList: [location.origin] } },
    )
    // Takes the last frame, since the one from the first screen may still be in the document.
    const own = [...document.querySelectorAll('iframe')].at(-1)!.getAttribute('sandbox')!.split(' ')
    expect(own).toContain('allow-scripts')
    expect(own).not.toContain('allow-same-origin')
  })

  // The third column is the host named in the message, with its port if one is given. Empty means
  // the general "invalid address" message, as for schemes other than http and https. Text before
  // "@" is user info, so the host is what follows it.
  it.each([
    ['a host not on the list', 'https://evil.test/x', 'evil.test'],
    ['a look-alike host', 'https://m.ovindra.test.evil.test/', 'm.ovindra.test.evil.test'],
    ['a user-info trick', 'https://m.ovindra.test@evil.test/', 'evil.test'],
    ['http where only https is listed', 'http://m.ovindra.test/a', 'm.ovindra.test'],
    ['another port', 'https://m.ovindra.test:8443/a', 'm.ovindra.test:8443'],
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
