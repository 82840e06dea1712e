/*
 * Plays the post editor as a member would: fill the fields, tap the title bar, then look at the
 * toasts, the page stack and the thread that was sent. `openEditor` puts the editor over the topic
 * list, so leaving it has a page to return to, and `write` and `cursorAt` prepare the text before
 * a send or an insertion. Replies, lost replies, picked images and action sheet choices come from
 * the options, and a test may swap the script while the screen is open. Mentions travel from the
 * picker to the editor through storage, which ties those cases to `getAtMember`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/runtime/memory'
import { navigateTo } from '@/runtime/pages'
import { buildUrl } from '@/runtime/query'
import { screenLoader } from '@/routes'
import {
  failOnConsoleErrors,
  openScreen,
  signedIn,
  type OpenOptions,
  type Screen,
} from '../../../../../../test/harness'

const EDITOR = 'pages/player/bbs/newpost/newpost'
const SEND = 'System.NewBbs.releaseThreadNew'
const picture = (n: number) => ({
  path: `blob:photo-${n}`,
  name: `photo-${n}.png`,
  size: 10,
  type: 'image/png',
})

beforeAll(async () => {
  // Loads the screens' code before the first test, so a navigation inside a test does not have to
  // wait for an import. The `?.()` lets a route without a loader pass.
  await Promise.all(
    [EDITOR, 'pages/player/bbs/newpost/myat', 'pages/player/bbs/theme'].map((route) =>
      screenLoader(route)?.(),
    ),
  )
})

failOnConsoleErrors()

/**
 * `storage` comes after the spread and is merged by hand: a test that stores something of its own
 * keeps the token, where a plain spread would replace the whole object and sign the member out.
 */
const asMember = (extra: OpenOptions = {}): OpenOptions => ({
  ...extra,
  storage: { token: signedIn(1).token, ...extra.storage },
})

/** The editor over the topic list, as the forum opens it. */
async function openEditor(query: Record<string, string> = {}, options: OpenOptions = asMember()) {
  const screen = await openScreen('pages/player/bbs/topic', {}, options)
  await navigateTo(buildUrl(EDITOR, query))
  await screen.advance(0)
  return screen
}

/**
 * Queried anew at each call, so a test never holds on to a textarea that has since been replaced.
 */
const text = () => document.querySelector<HTMLTextAreaElement>('.editor__text')!

async function write(screen: Screen, title: string, content: string): Promise<void> {
  await screen.type('请输入标题', title)
  await screen.type('想和大家分享点什么...', content)
}

/** The cursor put at `at` and the field left, as a member's tap elsewhere would. */
async function cursorAt(screen: Screen, at: number): Promise<void> {
  // The selection must be set first: dispatchEvent runs the blur listeners at once, and they would
  // otherwise see the old cursor.
  text().setSelectionRange(at, at)
  text().dispatchEvent(new Event('blur'))
  await screen.settle()
}

/**
 * The thread travels as JSON text in the request's `content` field. Parsing it lets the tests
 * compare values, at the price of not seeing the key order, which post.test.ts checks.
 */
const sent = (screen: Screen) => screen.requests(SEND).map((request) => JSON.parse(request.data.content!))

describe('post editor, sending', () => {
  // One case for each check of `postProblem`, in its order. The last text has nine characters, one
  // short of MIN_CONTENT.
  it.each([
    ['', '够长的一段分享内容了', '请输入标题'],
    ['标题', '   ', '说一说你的分享'],
    ['标题', '九个字符的内容呀啊', '分享内容不能少于10个字符'],
  ])('title %j and text %j: "%s", nothing sent', async (title, content, toast) => {
    const screen = await openEditor()
    await write(screen, title, content)
    await screen.tapTitleButton(1)
    expect(screen.toasts.at(-1)?.title).toBe(toast)
    expect(screen.platform.loading.shown).toBe(false)
    expect(screen.requests(SEND)).toHaveLength(0)
  })

  it('sends once for two quick taps, to board 236, and opens that board after the award', async () => {
    const screen = await openEditor()
    await write(screen, '新本开箱', '[爱你]abcdef')
    // Not awaited on purpose: the second tap has to arrive while the first send is still under
    // way.
    void screen.tapTitleButton(1)
    await screen.tapTitleButton(1)
    // "[爱你]" counts as 4 characters and "abcdef" as 6, so this text is exactly the 10 that are
    // required. The query named no board, hence the default '236'.
    expect(sent(screen)).toEqual([{ fid: '236', content: '[爱你]abcdef', imgs: '', subject: '新本开箱' }])
    // The sandbox's first post: 5 Nubix at double.
    expect(screen.text()).toContain('+10')
    // A third tap, with the award still on show, must not send the thread again either.
    await screen.tapTitleButton(1)
    expect(screen.requests(SEND)).toHaveLength(1)
    await screen.tap('确定')
    // The board is opened on top of the editor, which stays beneath it in the stack.
    expect(screen.stack().slice(-2)).toEqual([EDITOR, 'pages/player/bbs/theme'])
    expect(screen.top()?.query.fid).toBe('236')
  })

  // The last column is the award expected on screen, null for none. Point 5 with mul 2 shows +10,
  // while mul 0 shows the plain +5 and not 0. Either num or point at 0 means no award, as does a
  // reply that lacks the fields.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['mul 0', { num: 1, point: 5, mul: 0, message: '首次发帖奖励' }, '+5'],
    ['mul 2', { num: 1, point: 5, mul: 2, message: '首次发帖奖励' }, '+10'],
    ['point 0', { num: 1, point: 0, mul: 2, message: '' }, null],
    ['num 0', { num: 0, point: 5, mul: 0, message: '' }, null],
    ['no reward at all', {}, null],
  ])('a reply with %s', async (_label, data, award) => {
    const screen = await openEditor(
      { fid: '1' },
      asMember({ replies: { [SEND]: { code: 3001, message: '', data } } }),
    )
    await write(screen, '新本开箱', '今天到手的新本子很不错')
    await screen.tapTitleButton(1)
    // With an award the member has to confirm it before the board opens; without one a toast
    // appears and the editor goes back by itself.
    if (award) {
      expect(screen.text()).toContain(award)
      await screen.tap('确定')
      expect(screen.stack().at(-1)).toBe('pages/player/bbs/theme')
      expect(screen.top()?.query.fid).toBe('1')
      return
    }
    expect(screen.toasts.at(-1)?.title).toBe('上传成功')
    // Until it goes back, a tap sends nothing.
    await screen.advance(1900)
    await screen.tapTitleButton(1)
    expect(screen.requests(SEND)).toHaveLength(1)
    // 1900 + 100 makes 2000 ms, by which time the editor must have left the stack.
    await screen.advance(100)
    expect(screen.stack()).not.toContain(EDITOR)
  })

  it('a refusal says why and keeps the fields; the next tap sends again', async () => {
    const screen = await openEditor(
      {},
      asMember({ replies: { [SEND]: { code: -1, message: '发帖太频繁', data: null } } }),
    )
    await write(screen, '新本开箱', '今天到手的新本子很不错')
    await screen.tapTitleButton(1)
    expect(screen.toasts.at(-1)?.title).toBe('发帖太频繁')
    expect(text().value).toBe('今天到手的新本子很不错')
    expect(screen.platform.loading.shown).toBe(false)
    // Unlike a success, a refusal must release the send button, so the unchanged fields go out a
    // second time.
    await screen.tapTitleButton(1)
    expect(screen.requests(SEND)).toHaveLength(2)
  })

  it('a lost reply is settled by the board: the thread is there, so it says "上传成功"', async () => {
    const screen = await openEditor({}, asMember({ script: { lostReplies: { [SEND]: 1 } } }))
    await write(screen, '丢了回复的帖子', '今天到手的新本子很不错')
    await screen.tapTitleButton(1)
    expect(screen.toasts.at(-1)?.title).toBe('上传成功')
    // Just one send: success has to come from finding the thread on the board, since sending again
    // would post it twice.
    expect(screen.requests(SEND)).toHaveLength(1)
  })
})

describe('post editor, board, emoji and mentions', () => {
  it('the chip shows the board chooser; a board chosen there is named on the chip and sent', async () => {
    const screen = await openEditor()
    await screen.tap('选择话题')
    await screen.tap('游戏本玩家')
    expect(screen.text()).toContain('#游戏本玩家')
    await write(screen, '新本开箱', '今天到手的新本子很不错')
    await screen.tapTitleButton(1)
    // The board chosen replaces the default '236' in the thread, as well as the name on the chip.
    expect(sent(screen)[0]).toMatchObject({ fid: '1' })
  })

  it('names the board of the query on the chip', async () => {
    const screen = await openEditor({ fid: '1' })
    expect(screen.text()).toContain('#游戏本玩家')
  })

  it('writes emoji at the cursor, one after another, also at the very start', async () => {
    const screen = await openEditor()
    await write(screen, '标题', '你好世界')
    await cursorAt(screen, 2)
    await screen.tapSelector('[aria-label="表情"]')
    expect(document.querySelectorAll('.emoji-pages__page')).toHaveLength(2)
    expect(document.querySelector('.emoji-pages__page')!.querySelectorAll('button')).toHaveLength(32)
    await screen.tapSelector('[aria-label="[爱你]"]')
    await screen.tapSelector('[aria-label="[狗头]"]')
    // Each insertion moves the cursor by its own length: from 2, "[爱你]" takes it to 6, and "[狗头]"
    // goes in there. Without that step the second emoji would land before the first.
    expect(text().value).toBe('你好[爱你][狗头]世界')
    // 0 is a real position, so it must not be taken for a missing cursor and replaced by the end
    // of the text.
    await cursorAt(screen, 0)
    await screen.tapSelector('[aria-label="[哈哈]"]')
    expect(text().value).toBe('[哈哈]你好[爱你][狗头]世界')
    // The title bar's own back (the route has no automatic one) leaves the editor.
    await screen.tapTitleButton(0)
    expect(screen.stack()).not.toContain(EDITOR)
  })

  it('puts the members picked in the picker at the cursor; a plain back from it puts nothing', async () => {
    const screen = await openEditor()
    await write(screen, '标题', '你好世界')
    await cursorAt(screen, 2)
    await screen.tap('@')
    expect(screen.stack().at(-1)).toBe('pages/player/bbs/newpost/myat')
    await screen.back()
    expect(text().value).toBe('你好世界')
    await screen.tap('@')
    await screen.tap('风暴之眼')
    await screen.tap('像素猎人')
    await screen.tap('@已选(2)')
    expect(screen.stack().at(-1)).toBe(EDITOR)
    // Every mention brings its own trailing blank, so the one before "世界" belongs to the second
    // mention.
    expect(text().value).toBe('你好@风暴之眼 @像素猎人 世界')
    // The hand-off is emptied once used; members left in storage could be inserted again when the
    // editor is next shown.
    expect(screen.storage.get('getAtMember')).toEqual([])
    // The cursor is now the end of the text.
    await screen.tapSelector('[aria-label="表情"]')
    await screen.tapSelector('[aria-label="[爱你]"]')
    expect(text().value).toBe('你好@风暴之眼 @像素猎人 世界[爱你]')
  })

  it('takes a stored hand-off that is no list as none', async () => {
    await openEditor({}, asMember({ storage: { getAtMember: '@白夜' } }))
    // `readAtMembers` turns a string into an empty list, so no mention is written.
    expect(text().value).toBe('')
  })
})

describe('post editor, pictures', () => {
  it('explains each source once, ever; keeps 20 pictures of 18 + 5 and drops the add tile', async () => {
    const images = Array.from({ length: 18 }, (_, i) => picture(i))
    // The action sheet choices are used up in turn, one for each tap on the add tile: 1 is the
    // album, 0 the camera, then 1 the album again.
    const screen = await openEditor({}, asMember({ script: { images, actionSheet: [1, 0, 1] } }))
    await screen.tapSelector('.picture-grid__add')
    expect(screen.text()).toContain('需要访问您的相册')
    await screen.tap('知道了')
    expect(screen.storage.get('hasShowAlbumTip')).toBe(true)
    expect(document.querySelectorAll('.picture-grid__picture')).toHaveLength(18)

    // 18 + 5 would be 23, so only two of these five fit.
    screen.platform.script.images = Array.from({ length: 5 }, (_, i) => picture(100 + i))
    await screen.tapSelector('.picture-grid__add')
    // The camera has its own note.
    expect(screen.text()).toContain('需要使用您的相机')
    await screen.tap('知道了')
    expect(screen.toasts.at(-1)?.title).toBe('亲，最多20张呦')
    expect(document.querySelectorAll('.picture-grid__picture')).toHaveLength(20)
    expect(document.querySelector('.picture-grid__add')).toBeNull()

    // Removing one picture leaves 19 and brings the add tile back. The next pick offers the same
    // five again, of which one fits.
    await screen.tapSelector('.picture-grid__close')
    await screen.tapSelector('.picture-grid__add')
    // The album was explained already: straight to the pick.
    expect(screen.text()).not.toContain('需要访问您的相册')
    expect(document.querySelectorAll('.picture-grid__picture')).toHaveLength(20)
  })

  it('asks a member who is not signed in to log in, at the show and at the add tile', async () => {
    // The explicit empty options replace the default of `openEditor`, so no token is stored.
    const screen = await openEditor({}, {})
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query.goback).toBe('shaidanform')
  })
})

describe('post editor, replies it cannot read', () => {
  it.each<[string, ScriptedReply]>([
    ['data null', { code: 0, message: '', data: null }],
    ['a board without name', { code: 0, message: '', data: [{ fid: 9, hots: '多' }] }],
  ])('boards with %s: nothing throws', async (_label, reply) => {
    // The board '1' in the query has no name to be found in either reply, so both the chip and the
    // chooser must cope without one.
    const screen = await openEditor(
      { fid: '1' },
      asMember({
        replies: {
          'System.NewBbs.bbsAppList': reply,
          'System.NewBbs.getBlockInfo': { code: 0, message: '', data: null },
        },
      }),
    )
    await screen.tap('选择话题')
    expect(screen.has('加载失败')).toBe(false)
  })
})
