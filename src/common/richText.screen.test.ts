// @vitest-environment jsdom
// jsdom gives DOMPurify a full HTML parser, so this is what a browser sees.
import { describe, expect, it } from 'vitest'
import { cleanHtml, outsideLink, htmlText } from './richText'

describe('server HTML', () => {
  // The last item of a row is what must be gone from the output. Some patterns name the content as
  // well as the tag: "alert" has to vanish along with the script element. In the tab row the
  // address holds a real tab, so /javascript/ could not match even if it survived; that row looks
  // for /script/ instead.
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', /script|alert/],
    ['event handler', '<img src="x.png" onerror="alert(1)"><p onclick="x()">a</p>', /onerror|onclick|alert/],
    ['script address', '<a href="javascript:alert(1)">a</a>', /javascript/],
    ['script address with a tab', '<a href="java\tscript:alert(1)">a</a>', /script/],
    ['svg with a handler', '<svg><g onload="alert(1)"></g></svg>', /onload/],
    ['frame', '<iframe src="https://evil.test"></iframe>', /iframe|evil/],
    [
      'form',
      '<form action="https://evil.test"><input name="p"><button>go</button></form>',
      /form|input|button|evil/,
    ],
    ['style element', '<style>body{display:none}</style><p>a</p>', /style|display/],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', /meta|evil/],
  ])('drops a %s', (_label, html, forbidden) => {
    expect(cleanHtml(html)).not.toMatch(forbidden)
  })

  // These rows compare the whole output. Removing one declaration makes the DOM write the rest of
  // the style anew, so "top:0;left:0" comes back as "top: 0px; left: 0px;". A style with nothing
  // to remove keeps its own spelling, as "position:relative" does, and one left empty loses the
  // attribute.
  it.each([
    ['an id', '<p id="app">a</p>', '<p>a</p>'],
    [
      'a name',
      '<img name="cookie" src="https://cdn.test/a.png"><a name="top">a</a>',
      '<img src="https://cdn.test/a.png" loading="lazy" alt=""><a>a</a>',
    ],
    [
      'a fixed position',
      '<div style="position:fixed;top:0;left:0">a</div>',
      '<div style="top: 0px; left: 0px;">a</div>',
    ],
    ['an absolute position', '<div style="position: absolute">a</div>', '<div>a</div>'],
    [
      'a sticky position',
      '<div style="position:sticky;color:red">a</div>',
      '<div style="color: red;">a</div>',
    ],
    ['a prefixed sticky position', '<div style="position:-webkit-sticky">a</div>', '<div>a</div>'],
    ['a z-index', '<div style="z-index:9999;color:red">a</div>', '<div style="color: red;">a</div>'],
    ['a shouted fixed position', '<div style="POSITION: FIXED !important">a</div>', '<div>a</div>'],
    [
      'an ordinary position is kept',
      '<div style="position:relative">a</div>',
      '<div style="position:relative">a</div>',
    ],
  ])('drops %s', (_label, html, expected) => {
    expect(cleanHtml(html)).toBe(expected)
  })

  it('keeps the text and layout, puts stored pictures on the image host and loads them lazily', () => {
    const html = cleanHtml(
      '<h2>参数</h2><p style="color:red">散热<b>液金</b></p><img src="upload/d.png"><img src="https://cdn.test/a.png">',
      {
        // Called only for a src without an http(s), data:image, blob or "//" start: "upload/d.png"
        // becomes "/shop/upload/d.png", while the cdn.test picture keeps its address.
        imageAddress: (path) => '/shop/' + path,
      },
    )
    expect(html).toContain('<h2>参数</h2>')
    expect(html).toContain('<p style="color:red">散热<b>液金</b></p>')
    expect(html).toContain('<img src="/shop/upload/d.png" loading="lazy" alt="">')
    expect(html).toContain('<img src="https://cdn.test/a.png" loading="lazy" alt="">')
    // dropStyles puts "style" among the forbidden attributes, so the whole attribute goes, not
    // just the width.
    expect(cleanHtml('<p style="width:750px">a</p>', { dropStyles: true })).toBe('<p>a</p>')
    // a picture's own text is kept; one without is read as decoration
    expect(cleanHtml('<img src="https://cdn.test/a.png" alt="散热模组">')).toContain('alt="散热模组"')
  })

  // Input that is not a string goes through asText first: 42 is kept as its digits, while a record
  // gives an empty string instead of "[object Object]".
  it.each([
    [null, ''],
    [42, '42'],
    ['   ', ''],
    [{ html: '<p>' }, ''],
  ])('reads %s as text', (input, expected) => {
    expect(cleanHtml(input)).toBe(expected)
  })

  // An accepted link comes back trimmed. The app's own route gives null because it has no http(s)
  // scheme.
  it.each([
    ['https://www.ovindra.test/a', 'https://www.ovindra.test/a'],
    [' http://x.test ', 'http://x.test'],
    ['javascript:alert(1)', null],
    ['/pages/goods/detail/detail?goods_id=1', null],
    [undefined, null],
  ])('follows only outside http(s) links: %s', (href, expected) => {
    expect(outsideLink(href)).toBe(expected)
  })
})

describe('htmlText', () => {
  // Only tags are dropped here, so a script's source stays as plain text, whereas cleanHtml
  // removes it with its element.
  it.each([
    ['上海市&nbsp;上海市&nbsp;浦东新区', '上海市 上海市 浦东新区'],
    ['上海市<img src=x onerror="window.__pwned=1">浦东新区', '上海市浦东新区'],
    ['<script>window.__pwned=1</script>北京市', 'window.__pwned=1北京市'],
    [null, ''],
  ])('%j reads as "%s", and nothing in it runs', (html, text) => {
    expect(htmlText(html)).toBe(text)
    // Two rows carry code that would set this global if it ran.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })
})
