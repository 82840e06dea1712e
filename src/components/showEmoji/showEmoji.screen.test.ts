// @vitest-environment jsdom
// jsdom gives the sanitiser a full HTML parser, as a browser has.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import showEmoji from './showEmoji.vue'
import { emojiHtml } from './emojiHtml'
import { dataList, emojiPages } from '@/common/emoji'

/** What a rendered text reads as: emoji as {code}, other text as it is. */
function reading(html: string): string {
  // A template's content is inert: the HTML is parsed without loading pictures or running
  // handlers, and its nodes hang under content rather than under the template itself.
  const template = document.createElement('template')
  template.innerHTML = html
  // Turns each emoji picture back into its code, so a src ending in /d_doge.gif reads as {doge}.
  // Only pictures of class emoji are replaced; a member's own picture adds nothing to textContent.
  // querySelectorAll gives a fixed list, so replacing nodes inside the loop skips none.
  for (const image of template.content.querySelectorAll('img.emoji'))
    image.replaceWith(`{${(image.getAttribute('src') ?? '').replace(/.*\/d_(\w+)\.gif$/, '$1')}}`)
  return template.content.textContent ?? ''
}

describe('emoji in forum text', () => {
  // In "[ab[狗头]" the run goes from the first "[" to the only "]", names no emoji, and the scan
  // resumes behind that "]", so the inner token stays text. A line break ends a run differently:
  // only the "[" is passed over, so [二哈] on the next line is still found. With markup in between,
  // "[狗" and "头]" are separate text nodes and never join into a token.
  it.each([
    ['two tokens before letters', '[狗头][狗头]abc', '{doge}{doge}abc'],
    ['a word that is no emoji, then a token', '[不是表情][狗头]', '[不是表情]{doge}'],
    ['a "[" with letters right before a token', '[ab[狗头]', '[ab[狗头]'],
    ['a token broken by a line break', '[狗\n头]', '[狗\n头]'],
    ['an open "[" on an earlier line', '[ab\n[二哈]', '[ab\n{erha}'],
    ['tokens in HTML', '<p>好<b>[鼓掌]</b></p>[抓狂]', '好{guzhang}{zhuakuang}'],
    ['a token split by markup', '[狗<b>头]</b>', '[狗头]'],
  ])('%s', (_label, text, expected) => {
    expect(reading(emojiHtml(text))).toBe(expected)
  })

  it('draws an emoji 18 px square on the forum image host', () => {
    const html = emojiHtml('[敲头]')
    // The host in front of the path is left open, so the test holds whatever image address is
    // configured.
    expect(html).toMatch(/src="[^"]*\/cdn\/activity_m\/other\/player\/emoji\/d_ding\.gif"/)
    expect(html).toContain('width:18px;height:18px;line-height:1.6;vertical-align:sub')
  })

  it('keeps every picture of the text within its width, capital tags too, on the forum image host', () => {
    const template = document.createElement('template')
    // The first picture brings a style without a closing semicolon, which must be added before the
    // width rule is appended; the second brings none and must not start with a stray ";".
    template.innerHTML = emojiHtml('<IMG SRC="https://cdn.test/a.png" style="width:900px"><img src="b.png">')
    const images = [...template.content.querySelectorAll('img')]
    // A picture path of member text lies on the forum image host.
    expect(images[1]!.getAttribute('src')).toMatch(/\/cdn\/b\.png$/)
    // The raw attribute is compared, so the order and the joining semicolon count too. The 900px
    // stays in the style, and max-width caps it when shown.
    const styles = images.map((image) => image.getAttribute('style'))
    expect(styles).toEqual([
      'width:900px;max-width:100% !important;height:auto',
      'max-width:100% !important;height:auto',
    ])
  })

  it('runs nothing from hostile HTML and reads tokens in text only', () => {
    // The same token stands once in an alt and once in text. Only the one in text may become a
    // picture.
    const html = emojiHtml(
      '<img src="x.png" alt="[狗头]" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
        '<a href="javascript:window.__pwned=3">看</a>[狗头]',
    )
    expect(html).not.toMatch(/onerror|script|__pwned/)
    const template = document.createElement('template')
    template.innerHTML = html
    const images = [...template.content.querySelectorAll('img')]
    // An empty class marks the member's own picture with its alt untouched; the second entry is
    // the drawn emoji, whose alt is the token it replaced.
    expect(images.map((image) => [image.className, image.getAttribute('alt')])).toEqual([
      ['', '[狗头]'],
      ['emoji', '[狗头]'],
    ])
  })

  it('has one table of 64 for both the text and the comment box', () => {
    expect(dataList).toHaveLength(64)
    expect(new Set(dataList.map((entry) => entry.lable)).size).toBe(64)
    // Pages hold up to 24 entries, so 64 split into 24 + 24 + 16.
    expect(emojiPages().map((page) => page.length)).toEqual([24, 24, 16])
  })
})

describe('showEmoji', () => {
  it('renders again on each change and shows the placeholder, if any, for an empty text', async () => {
    // One mounted instance goes through every step, so this checks updates and not just the first
    // render.
    const view = mount(showEmoji, { props: { richString: '[哈哈]' } })
    expect(view.find('img.emoji').exists()).toBe(true)
    await view.setProps({ richString: '' })
    expect(view.text()).toBe('')
    expect(view.find('img').exists()).toBe(false)
    await view.setProps({ richString: '新的[嘻嘻]', placeholder: '暂无内容' })
    expect(view.find('img.emoji').attributes('alt')).toBe('[嘻嘻]')
    // setProps leaves the other props as they were, so the placeholder given a step earlier is
    // still set and now appears.
    await view.setProps({ richString: '' })
    expect(view.find('.show-emoji__placeholder').text()).toBe('暂无内容')
  })

  it('follows no link: outside pages never replace the app, and anchors have no targets left', async () => {
    const view = mount(showEmoji, {
      props: {
        richString: '<a href="https://evil.test">外链</a><a href="#part">跳</a><h3 id="part" name="part">段</h3>',
      },
      attachTo: document.body,
    })
    // Without its id the heading can no longer be the target of "#part".
    expect(view.find('#part').exists()).toBe(false)
    for (const link of view.findAll('a')) {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false. Bubbling lets a listener on an enclosing element catch it.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.element.dispatchEvent(click)
      expect(click.defaultPrevented).toBe(true)
    }
    // The component was attached to the real document body, so it has to be taken out again.
    view.unmount()
  })
})
