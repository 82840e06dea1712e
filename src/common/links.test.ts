/*
 * Runs `linkKind` over a table of raw server values, each with the one kind it must give.
 */
import { describe, expect, it } from 'vitest'
import { linkKind } from './links'

describe('link kinds', () => {
  // The tab test compares the whole trimmed text, less its leading "/", with the tab routes:
  // "/pages/member/index/index" matches, while the same route with "?from=banner" or without the
  // slash falls through to "route".
  it.each([
    ['', 'none'],
    ['   ', 'none'],
    [null, 'none'],
    [undefined, 'none'],
    [{ url: 'x' }, 'none'],
    ['http://www.ovindra.com/a', 'outside'],
    ['https://www.ovindra.com/event?id=1&from=app', 'outside'],
    ['HTTPS://WWW.OVINDRA.COM', 'outside'],
    // Only a scheme makes an outside address: these merely mention it.
    ['/pages/webview/webview?url=https://www.ovindra.com', 'route'],
    ['/activity/httpdemo', 'route'],
    ['ftp://files.ovindra.com', 'route'],
    ['javascript:alert(1)', 'route'],
    ['/pages/index/index/index', 'tab'],
    ['/pages/player/index/index', 'tab'],
    ['/pages/goods/cart/cart', 'tab'],
    ['/pages/goods/category/category', 'tab'],
    ['/pages/member/index/index', 'tab'],
    ['/pages/member/index/index?from=banner', 'route'],
    ['pages/member/index/index', 'route'],
    ['/pages/goods/detail/detail?goods_id=1', 'route'],
  ])('%j is %s', (link, kind) => {
    expect(linkKind(link)).toBe(kind)
  })
})
