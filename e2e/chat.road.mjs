// One-to-one chat and the message centre: history and older history, a text both ways with member 2 on
// a socket of its own, a message sent while the socket was dropped, a picture, a voice note from a fake
// microphone; the centre's rows, a message read and opened, a push class, and a page by route refused.
import WebSocket from 'ws'
import { PHONE, launchBrowser } from './browser.mjs'
import { expect, openWithStorage, pullDown, shown, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * Held in memory, so the upload needs no file on disk.
 */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Repeats an asynchronous check every 100 ms until it holds. The label goes into the error, which
 * tells the many waits of a road apart.
 */
async function until(check, label, timeout = 8000) {
  const end = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out: ${label}`)
    await new Promise((done) => setTimeout(done, 100))
  }
}

/** Member 2 on the chat socket, keeping what it receives. */
function memberTwo(base) {
  const socket = new WebSocket(
    base.replace(/^http/, 'ws') + '/chat/wss?token=chat-2&chat_type_id=friends-1-2',
  )
  const received = []
  // Attached in the same turn that creates the socket, before it can connect, so no frame is
  // missed. The roads search this array instead of waiting for events.
  socket.on('message', (data) => received.push(JSON.parse(String(data))))
  const opened = new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  return {
    received,
    opened,
    // Usable only once `opened` has resolved, as `send` throws on a socket that is still
    // connecting.
    say(content) {
      socket.send(
        JSON.stringify({
          type: 'chatMessage',
          data: {
            mine: { uid: 2, content, contentType: 1, contentDuration: 0 },
            to: { uid: 1 },
            token: 'chat-2',
          },
        }),
      )
    },
    close: () => socket.close(),
  }
}

async function send(page, text) {
  const input = shown(page).getByLabel('输入消息')
  await input.fill(text)
  // Enter sends the text; no send button is involved.
  await input.press('Enter')
}

/** Holds the hold-to-talk bar down, then lets go after `ms`. */
async function holdToTalk(page, ms) {
  // The touch events are built inside the page because a Playwright tap presses and lets go at
  // once, which leaves no time to record.
  const touch = (type) =>
    page.evaluate((kind) => {
      const bar = document.querySelector('section.page[aria-hidden="false"] .chat__hold')
      // The same identifier at the start and the end makes both events the same finger.
      const point = new Touch({ identifier: 1, target: bar, clientX: 195, clientY: 800 })
      // At touchend no finger is left on the screen, so `touches` is empty while `changedTouches`
      // still names the one that was lifted.
      bar.dispatchEvent(
        new TouchEvent(kind, {
          bubbles: true,
          cancelable: true,
          touches: kind === 'touchend' ? [] : [point],
          changedTouches: [point],
        }),
      )
    }, type)
  await touch('touchstart')
  // Recording may take a moment to start. Counting `ms` only from this prompt keeps that delay out
  // of the hold.
  await visibleText(page, '松开 结束', 8000)
  await page.waitForTimeout(ms)
  await page.screenshot({ path: 'e2e/out/chat-recording.png' })
  await touch('touchend')
}

export const roads = [
  {
    name: 'a chat: history, a text both ways, a send through a dropped socket, a picture and a voice note',
    async run({ server, base }) {
      // A browser of its own, because the fake microphone is set by launch flags and cannot be
      // added to one already running.
      const browser = await launchBrowser({ fakeMicrophone: true })
      const two = memberTwo(base)
      try {
        const context = await browser.newContext({ ...PHONE, permissions: ['microphone'] })
        const page = await context.newPage()
        const token = await server.token(1)
        await openWithStorage(
          page,
          base,
          { ...consent, token, chats_token: 'chat-1' },
          '/#/pages/chats/chats?friend_uid=2',
        )
        await visibleText(page, '与夜狐聊天中')
        // 50 rows must be there before the pull; the pull then adds 13 older ones, which makes 63.
        await until(async () => (await shown(page).locator('.message').count()) === 50, 'the newest 50 rows')
        await page.screenshot({ path: 'e2e/out/chat-history.png' })
        // The newest rows are in view: back to the top, where the pull-down starts.
        await page.evaluate(
          () => (document.querySelector('section.page[aria-hidden="false"] .page__scroll').scrollTop = 0),
        )
        await pullDown(page)
        await until(async () => (await shown(page).locator('.message').count()) === 63, 'the older rows')

        // The connection was started before the page opened, but it must be up before anything is
        // sent to it.
        await two.opened
        await send(page, '你好')
        await until(() => two.received.some((frame) => frame.content === '你好'), 'member 2 hears it')
        // The latest frame must be the greeting just heard: type `friend`, from uid 1, with
        // `friend_id` 2.
        const heard = two.received.at(-1)
        expect(`${heard.type} ${heard.uid} ${heard.friend_id}`, 'the frame member 2 gets').toBe('friend 1 2')
        await shown(page).locator('.message--mine', { hasText: '你好' }).waitFor()
        two.say('在的')
        await shown(page).locator('.message--friend', { hasText: '在的' }).waitFor()

        // Drops the socket of member 1 only. Member 2 stays connected and so can tell whether the
        // next message arrives.
        await fetch(base + '/sandbox/chat/drop', {
          method: 'POST',
          body: new URLSearchParams({ token: 'chat-1' }),
        })
        // Gives the page time to notice the closing, so that the next text is truly sent without a
        // connection.
        await page.waitForTimeout(300)
        await send(page, '还在吗')
        await visibleText(page, '发送中')
        // The mark goes away once the message is out, which takes a new connection; hence the
        // longer wait.
        await shown(page).getByText('发送中', { exact: true }).waitFor({ state: 'detached', timeout: 8000 })
        await until(
          () => two.received.some((frame) => frame.content === '还在吗'),
          'sent after the reopening',
        )
        // A second copy could follow the first, so the count is taken a little later and must be
        // exactly 1.
        await page.waitForTimeout(300)
        expect(two.received.filter((frame) => frame.content === '还在吗').length, 'once').toBe(1)

        await shown(page).getByRole('button', { name: '更多' }).click()
        await page.screenshot({ path: 'e2e/out/chat-functions.png' })
        // The wait for the chooser starts together with the click; begun after it, it could miss
        // the event.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          shown(page).getByText('照片', { exact: true }).click(),
        ])
        await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
        await shown(page).locator('.message--mine .message__picture').waitFor()

        // "+" left the hold-to-talk bar out; back to the text box, then the switch icon again.
        await shown(page).getByRole('button', { name: '键盘输入' }).click()
        await shown(page).getByLabel('输入消息').waitFor()
        await shown(page).getByRole('button', { name: '按住说话' }).click()
        // A hold of 400 ms, plus the time of the screenshot, must be listed and sent as 1 second.
        await holdToTalk(page, 400)
        await shown(page)
          .locator('.message--mine .message__voice', { hasText: "1''" })
          .waitFor({ timeout: 10_000 })
        // Text goes out as content type 1, as in `say`; a frame with type 2 can only be the voice
        // note here.
        await until(
          () => two.received.some((frame) => frame.contentType === 2),
          'the voice note reaches member 2',
        )
        expect(two.received.find((frame) => frame.contentType === 2).contentDuration, 'its length').toBe(1)
        // played back: the bubble moves while it plays and stops at the end
        const voiceNote = shown(page).locator('.message--mine .message__voice').last()
        await voiceNote.click()
        await shown(page).locator('.message__voice--playing').waitFor({ timeout: 5000 })
        // "detached" here means that nothing matches the selector any more: the bubble stays and
        // only loses its playing class.
        await shown(page).locator('.message__voice--playing').waitFor({ state: 'detached', timeout: 8000 })
        await page.waitForTimeout(500)
        await page.screenshot({ path: 'e2e/out/chat-sent.png' })
      } catch (error) {
        // The failure may come before a context or a page exists, hence the `?.`. The picture is
        // taken here because `finally` closes the browser, and the error is thrown on so that the
        // road still fails.
        await browser.contexts()[0]?.pages()[0]?.screenshot({ path: 'e2e/out/chat-failed.png' })
        throw error
      } finally {
        // Runs on success and failure alike; this browser and socket belong to the road, so nobody
        // else would close them.
        two.close()
        await browser.close()
      }
    },
  },
  {
    name: 'the message centre: counts, a message read and opened, a push class, a page by route refused',
    async run({ page, server, base }) {
      const token = await server.token(1)
      await openWithStorage(page, base, { ...consent, token, chats_token: 'chat-1' }, '/#/pages/msg/msg')
      await visibleText(page, '竞猜消息')
      await visibleText(page, '互动消息')
      // The badge must agree with the list behind it, which shows three dotted rows.
      expect(
        await shown(page).locator('.row', { hasText: '竞猜消息' }).locator('.row__badge').innerText(),
        'unread',
      ).toBe('3')
      await page.screenshot({ path: 'e2e/out/msg-centre.png' })

      await shown(page).getByText('竞猜消息', { exact: true }).click()
      await page.waitForURL(/#\/pages\/msglist\/msglist1\?mstype=1/)
      await visibleText(page, '站内消息')
      await until(async () => (await shown(page).locator('.message__dot').count()) === 3, 'three dotted rows')
      await page.screenshot({ path: 'e2e/out/msg-list.png' })
      // Picks the first row that still has a dot, so the count after coming back must fall from 3
      // to 2 and no further.
      await shown(page)
        .locator('.message', { has: page.locator('.message__dot') })
        .first()
        .click()
      await page.waitForURL(/#\/pages\/esport\/index/)
      await page.goBack()
      await page.waitForURL(/msglist1/)
      await until(
        async () => (await shown(page).locator('.message__dot').count()) === 2,
        'the opened row lost its dot',
      )

      // One more step back leads from the list to the centre, where the push class is opened next.
      await page.goBack()
      await page.waitForURL(/#\/pages\/msg\/msg/)
      await shown(page).getByText('系统通知', { exact: true }).click()
      await page.waitForURL(/#\/pages\/msglist\/msglist\?id=11/)
      await visibleText(page, 'Ovindra App 6.0.7 已发布')
      await page.screenshot({ path: 'e2e/out/msg-class.png' })

      // Encoded twice: a colon becomes %3A and then %253A, so it is still encoded after one
      // decoding and plain after the second.
      await page.goto(
        base + '/#/pages/msg/chat?url=' + encodeURIComponent(encodeURIComponent('https://evil.example/x')),
      )
      await visibleText(page, '无法打开此网页')
    },
  },
]
