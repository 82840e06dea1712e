/*
 * Tables for the pure rules behind the hot-sale lists, run without a screen: when a page ends a
 * list, which property an id picks and which background names are accepted.
 */
import { describe, expect, it } from 'vitest'
import { backgroundFile, pageEnded, propertyOf } from './hotlist'

describe('the hot-sale lists', () => {
  it.each([
    [8, true],
    [9, false],
    [10, false],
    [0, true],
  ])('a page of %i rows ends the list: %s', (rows, ended) => {
    expect(pageEnded(rows)).toBe(ended)
  })

  // The id is read as text first, so 2 and "2" agree; "1.5" is not one digit from 0 to 4 and falls
  // back.
  it.each([
    ['2', '台式机'],
    [2, '台式机'],
    ['0', '游戏本'],
    ['5', '外设'],
    ['1.5', '外设'],
    ['', '外设'],
    [undefined, '外设'],
  ])('the mascot shop opened with id %j lists %s', (id, property) => {
    expect(propertyOf(id)).toBe(property)
  })

  it.each([
    ['quaddle-bg.png', 'quaddle-bg.png'],
    ['', null],
    ['../a', null],
    ['a/b.png', null],
    ['javascript:alert(1)', null],
    ['https://elsewhere.example/x.png', null],
    [null, null],
  ])('takes the background %j as %j', (img, file) => {
    expect(backgroundFile(img)).toBe(file)
  })
})
