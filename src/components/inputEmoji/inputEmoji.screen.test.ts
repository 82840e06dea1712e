/*
 * Drives the comment box through lists of steps as a member would, then reads the text, the
 * counter and the state of the submit button. run() turns one step into DOM events and waits for
 * the result, so the steps of a case must run one after another on the same box. The last group
 * calls insertToken directly, without a box, to pin down where a token and the cursor land.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import inputEmoji from './inputEmoji.vue'
import { insertToken } from './emojiInput'

/**
 * A type step gives the whole new text, not an addition to it; without a cursor the caret goes to
 * the end of that text.
 */
type Step =
  | ['type', text: string, cursor?: number]
  | ['blur', cursor: number]
  | ['emoji', token: string]
  | ['submit']
  | ['mask']
  | ['open']

let view: VueWrapper | null = null
afterEach(() => {
  // The box hangs on document.body, so it has to be unmounted or it would stay there for the next
  // case. The insertToken cases open none, hence the optional call.
  view?.unmount()
  view = null
})

async function openBox(): Promise<VueWrapper> {
  // Attached to the document because an element outside it cannot take the focus, and a later case
  // checks document.activeElement.
  view = mount(inputEmoji, { attachTo: document.body })
  ;(view.vm as unknown as { openOrOut(): void }).openOrOut()
  await flushPromises()
  return view
}

const field = (box: VueWrapper) => box.find('textarea').element as HTMLTextAreaElement

async function run(box: VueWrapper, step: Step): Promise<void> {
  const area = () => field(box)
  if (step[0] === 'type') {
    area().value = step[1]
    const at = step[2] ?? step[1].length
    // The caret is set before the event is fired, so that a handler reading the selection finds
    // the intended position.
    area().setSelectionRange(at, at)
    await box.find('textarea').trigger('input')
  } else if (step[0] === 'blur') {
    area().setSelectionRange(step[1], step[1])
    await box.find('textarea').trigger('blur')
  } else if (step[0] === 'emoji') {
    // The "表情" key is tapped only while it is there: a second emoji step in a row finds the pages
    // already open and goes straight to the token.
    if (box.find('[aria-label="表情"]').exists()) await box.find('[aria-label="表情"]').trigger('click')
    await box.find(`[aria-label="${step[1]}"]`).trigger('click')
  } else if (step[0] === 'submit') await box.find('.input-emoji__submit').trigger('click')
  else if (step[0] === 'mask') await box.find('.input-emoji__mask').trigger('click')
  else (box.vm as unknown as { openOrOut(): void }).openOrOut()
  await flushPromises()
}

// The counter counts the characters of a token, brackets included: [哈哈][狗头]好帖 is 4 + 4 + 2 = 10,
// and 99 letters with [抓狂] make 103, beyond the 100 that bounds typing.
describe('inputEmoji', () => {
  // Each case: the steps, then the text, the counter and whether "发表" can be tapped.
  it.each<[string, Step[], string, string, boolean]>([
    ['an empty box cannot be sent', [], '', '0/100', false],
    ['one character enables "发表"', [['type', '好']], '好', '1/100', true],
    [
      'a cursor at the start puts emoji in front, one after another',
      [
        ['type', '好帖', 0],
        ['blur', 0],
        ['emoji', '[哈哈]'],
        ['emoji', '[狗头]'],
      ],
      '[哈哈][狗头]好帖',
      '10/100',
      true,
    ],
    [
      'a new box takes whole tokens side by side',
      [
        ['emoji', '[汗]'],
        ['emoji', '[哈哈]'],
      ],
      '[汗][哈哈]',
      '7/100',
      true,
    ],
    [
      'emoji go past the typing limit',
      [
        ['type', 'a'.repeat(99)],
        ['blur', 99],
        ['emoji', '[抓狂]'],
      ],
      `${'a'.repeat(99)}[抓狂]`,
      '103/100',
      true,
    ],
    [
      'the mask keeps the text for the next opening',
      [['type', '留着'], ['mask'], ['open']],
      '留着',
      '2/100',
      true,
    ],
    [
      'after a submit the box is empty and the next emoji lands at the end',
      [['type', '第一条评论'], ['blur', 5], ['submit'], ['emoji', '[嘻嘻]']],
      '[嘻嘻]',
      '4/100',
      true,
    ],
  ])('%s', async (_label, steps, text, counter, enabled) => {
    const box = await openBox()
    for (const step of steps) await run(box, step)
    // A case that ends on an emoji leaves the pages open, so "键盘" is tapped to return to typing
    // before the field is read.
    if (steps.at(-1)?.[0] === 'emoji') await box.find('[aria-label="键盘"]').trigger('click')
    expect(field(box).value).toBe(text)
    expect(box.find('.input-emoji__count').text()).toBe(counter)
    expect((box.find('.input-emoji__submit').element as HTMLButtonElement).disabled).toBe(!enabled)
  })

  it('sends the whole text, empties it and stays open; the field stops typing at the maximum', async () => {
    const box = await openBox()
    // maxLength holds back only what a user types; text set by script, such as a token, may pass
    // it.
    expect(field(box).maxLength).toBe(100)
    expect(field(box).placeholder).toBe('请输入内容')
    expect(document.activeElement).toBe(field(box))
    await run(box, ['type', '好帖'])
    await run(box, ['emoji', '[鼓掌]'])
    await run(box, ['submit'])
    expect(box.emitted('inputEmojiSubmit')).toEqual([['好帖[鼓掌]']])
    expect(box.find('.input-emoji__count').text()).toBe('0/100')
    expect(box.find('.input-emoji__sheet').exists()).toBe(true)
    await run(box, ['mask'])
    await run(box, ['open'])
    expect(document.activeElement).toBe(field(box))
  })

  it('shows three pages of the table and hides them when the text box takes the focus', async () => {
    const box = await openBox()
    expect(box.find('.input-emoji__pages').exists()).toBe(false)
    await box.find('[aria-label="表情"]').trigger('click')
    expect(box.findAll('.emoji-pages__page').map((page) => page.findAll('button').length)).toEqual([
      24, 24, 16,
    ])
    await box.find('textarea').trigger('focus')
    expect(box.find('.input-emoji__pages').exists()).toBe(false)
  })
})

describe('emoji token at the cursor', () => {
  it.each([
    ['none remembered: the token alone', 'abc', -1, '[汗]', 3],
    ['in the middle', 'abcd', 2, 'ab[汗]cd', 5],
    ['past the end: at the end', 'ab', 9, 'ab[汗]', 12],
  ])('%s', (_label, content, at, expected, cursor) => {
    // The cursor moves on by the token's three characters from the position given: 2 + 3 = 5 in
    // the middle, 9 + 3 = 12 past the end, although the token itself is placed at the end of "ab".
    expect(insertToken(content, at, '[汗]')).toEqual({ content: expected, startIndex: cursor })
  })
})
