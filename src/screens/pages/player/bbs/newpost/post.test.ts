/*
 * Checks the editor's pure rules without a screen: validation, insertion, reading the hand-off and
 * the JSON text. The cases sit on the limits, where a changed comparison or way of counting would
 * show first.
 */
import { describe, expect, it } from 'vitest'
import { insertAt, mentionText, postProblem, readAtMembers, threadContent } from './post'

describe('the checks before a thread goes out', () => {
  // Blanks inside the limit count: eight characters plus two blanks make 10 and pass. Nine emoji
  // are 18 UTF-16 units but 9 characters, so they fail.
  it.each([
    ['', '', '请输入标题'],
    ['', '够长的一段分享内容了吧', '请输入标题'],
    ['标题', '', '说一说你的分享'],
    ['标题', '  \n\t ', '说一说你的分享'],
    ['标题', '九个字符的内容呀啊', '分享内容不能少于10个字符'],
    ['标题', ' 前后有空白的八个 ', null],
    ['标题', '[爱你]abcdef', null],
    ['标题', '😀😀😀😀😀😀😀😀😀', '分享内容不能少于10个字符'],
  ])('title %j, text %j', (title, content, problem) => {
    expect(postProblem(title, content)).toBe(problem)
  })
})

describe('inserting into the text', () => {
  it.each([
    ['at the cursor', '你好世界', 2, '你好[狗头]世界', 6],
    ['at the very start', '你好', 0, '[狗头]你好', 4],
    ['with no cursor yet', '你好', -1, '[狗头]你好', 4],
    ['past the end', '你好', 9, '你好[狗头]', 6],
  ])('%s', (_label, text, index, after, cursor) => {
    // The returned index is the clamped position plus 4, the length of "[狗头]": 9 in a text of 2
    // becomes 2, then 6.
    expect(insertAt(text, index, '[狗头]')).toEqual({ text: after, index: cursor })
  })
})

describe('the members handed over by the picker', () => {
  it('become one mention each, in order; anything but a list of rows is none', () => {
    const rows = readAtMembers([
      { followuid: 401, fusername: '风暴之眼', user_headimg: ['a.png'], mutual: 1 },
      null,
      { followuid: 402, fusername: '白夜' },
    ])
    expect(mentionText(rows)).toBe('@风暴之眼 @白夜 ')
    for (const value of ['@x', { fusername: 'x' }, null, 3]) expect(readAtMembers(value)).toEqual([])
  })
})

it('sends the thread with its keys in the order the server reads them', () => {
  // Compared as a string, because a parsed object would hide a change in key order.
  const text = threadContent({ fid: '236', content: ' 原样 ', imgList: ['a.png', 'b.png'], title: 'T' })
  expect(text).toBe('{"fid":"236","content":" 原样 ","imgs":"a.png,b.png","subject":"T"}')
})
