/*
 * Checks which outside addresses are accepted and which sandbox their frames get.
 * `allowedWebAddress` compares whole origins with the allow-list in the settings and answers with
 * the normalised address or null, while `frameSandbox` depends on its two arguments alone. The
 * settings are shared state, so the tests override them before the call and a hook resets them
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { overrideSettings, resetSettings } from './config'
import { allowedWebAddress, frameSandbox } from './webLinks'

afterEach(() => resetSettings())

describe('allowedWebAddress', () => {
  const list = ['https://m.ovindra.test', 'http://kefu.ovindra.test:8080', 'shop.ovindra.test']

  it.each([
    // scheme
    [
      'https on a listed origin',
      'https://m.ovindra.test/articledetail/309',
      'https://m.ovindra.test/articledetail/309',
    ],
    ['http where only https is listed', 'http://m.ovindra.test/a', null],
    [
      'an entry without a scheme means https',
      'https://shop.ovindra.test/wap/',
      'https://shop.ovindra.test/wap/',
    ],
    ['http on an entry without a scheme', 'http://shop.ovindra.test/wap/', null],
    ['a script address', 'javascript:alert(1)', null],
    ['another scheme', 'ftp://m.ovindra.test/a', null],
    ['a data address', 'data:text/html,<script>1</script>', null],
    // host
    ['host letters in another case', 'https://M.Ovindra.TEST/a', 'https://m.ovindra.test/a'],
    ['a host not listed', 'https://evil.test/', null],
    ['a look-alike suffix', 'https://m.ovindra.test.evil.test/', null],
    ['a sub-host of a listed one', 'https://x.m.ovindra.test/', null],
    ['a trailing dot', 'https://m.ovindra.test./', null],
    // port
    ['the listed port', 'http://kefu.ovindra.test:8080/chat', 'http://kefu.ovindra.test:8080/chat'],
    ['the default port where another is listed', 'http://kefu.ovindra.test/chat', null],
    ['another port', 'https://m.ovindra.test:8443/', null],
    ['the default port written out', 'https://m.ovindra.test:443/a', 'https://m.ovindra.test/a'],
    // user-info
    ['a user name before a listed host', 'https://evil@m.ovindra.test/', null],
    ['a listed host as the user name', 'https://m.ovindra.test@evil.test/', null],
    ['a password', 'https://a:b@m.ovindra.test/', null],
    // encodings
    ['a percent-encoded host', 'https://%6D.ovindra.test/a', 'https://m.ovindra.test/a'],
    [
      'an encoded "@" in the path stays a path',
      'https://m.ovindra.test/%40evil.test',
      'https://m.ovindra.test/%40evil.test',
    ],
    ['backslashes', 'https:\\\\evil.test\\m.ovindra.test', null],
    ['a wide-character host', 'https://ｍ.ovindra.test/', 'https://m.ovindra.test/'],
    ['blanks around', '  https://m.ovindra.test/a  ', 'https://m.ovindra.test/a'],
    ['not an address', 'm.ovindra.test/a', null],
    ['no text', '', null],
    ['not text', 42, null],
  ])('%s', (_case, address, expected) => {
    // The list is read from the settings at each call, so it has to be in place before the address
    // is checked.
    overrideSettings({ webviewAllowList: list })
    expect(allowedWebAddress(address)).toBe(expected)
  })

  it('allows the serving origin and the two web sites by default, and nothing else', () => {
    overrideSettings({})
    expect(allowedWebAddress('http://127.0.0.1:5173/m/articledetail/309')).not.toBeNull()
    // Both names usually mean the same machine, but origins are compared as text, so localhost
    // does not match 127.0.0.1.
    expect(allowedWebAddress('http://localhost:5173/m/')).toBeNull()
    // The host is the one allowed above; the port alone makes it another origin.
    expect(allowedWebAddress('http://127.0.0.1:9999/')).toBeNull()
  })
})

describe('frameSandbox', () => {
  // Scripts together with `allow-same-origin` would let a page of the app's own origin reach its
  // parent and lift its own sandbox, so that token goes to other origins alone.
  it.each([
    ['a page of the app itself', 'http://127.0.0.1:5173/m/a', 'allow-scripts allow-forms allow-popups'],
    [
      'a page of another origin',
      'https://m.ovindra.test/a',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
  ])('%s', (_case, address, expected) => {
    expect(frameSandbox(address, 'http://127.0.0.1:5173')).toBe(expected)
  })
})
