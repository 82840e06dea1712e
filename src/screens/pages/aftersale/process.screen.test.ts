/*
 * Opens the service-process record, its video player and the warranty card through the harness,
 * with the sandbox answering their requests. The record and the player are joined only by the
 * stored "video" key: a tap writes it, then the player turns it into the address it plays. The
 * tests therefore check storage, the page stack and the drawn video in turn. The warranty card is
 * judged by both the request it sends and the rows it draws.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { screenLoader } from '@/routes'
import { openScreen, signedIn, unmountAll } from '../../../../test/harness'
import { resetSandbox } from '~sandbox/server'

afterEach(() => {
  unmountAll()
  resetSandbox()
})

const PROCESS = 'pages/aftersale/detailvideo'
const PLAYER = 'pages/aftersale/video'
const member = () => ({ storage: signedIn() })
/**
 * Pages lower in the stack can stay in the document, so only the section that is not hidden is
 * searched. Null means no video there, or one without a src.
 */
const source = () =>
  document.querySelector<HTMLVideoElement>('section.page[aria-hidden="false"] video')?.getAttribute('src') ??
  null

describe('service-process record', () => {
  it('offers a video only for steps that have one, and writes each tapped one anew before the player opens', async () => {
    await screenLoader(PLAYER)?.()
    const screen = await openScreen(PROCESS, { id: '702' }, member())
    expect(screen.has('更换散热模组')).toBe(true)
    const videos = [...document.querySelectorAll('.process__step button')].map((button) =>
      button.getAttribute('aria-label'),
    )
    // The exact list also proves that the step "更换散热模组", which is on the page, has no button.
    expect(videos).toEqual(['观看设备签收，外观检查视频', '观看整机检测视频'])
    await screen.tapSelector('[aria-label="观看整机检测视频"]')
    // Storage holds the bare upload path; the player puts the image base before it, hence "/shop/"
    // in the src below.
    expect(screen.storage.get('video')).toBe('upload/aftersale/video/702-2.webm')
    expect(screen.stack()).toEqual([PROCESS, PLAYER])
    expect(source()).toMatch(/\/shop\/upload\/aftersale\/video\/702-2\.webm$/)
    await screen.back()
    // A second, different tap shows that the key is overwritten: a leftover value would play 702-2
    // again.
    await screen.tapSelector('[aria-label="观看设备签收，外观检查视频"]')
    expect(source()).toMatch(/702-1\.webm$/)
  })

  it('calls the service staff and opens the online consultation', async () => {
    const screen = await openScreen(PROCESS, { id: '702' }, member())
    await screen.tap('电话监督')
    expect(screen.platform.opened).toContain('tel:075586608866')
    await screen.tap('在线咨询')
    expect(screen.stack().at(-1)).toBe('activity/kefu')
  })

  it("shows the heading and the buttons only for another member's order, and never dials an empty number", async () => {
    const screen = await openScreen(PROCESS, { id: '801' }, member())
    expect(document.querySelectorAll('.process__step')).toHaveLength(0)
    expect(screen.has('在线咨询')).toBe(true)
    await screen.tap('电话监督')
    // Filtering on "tel:" catches a call to an empty number too, which would be recorded as a bare
    // "tel:".
    expect(screen.platform.opened.filter((entry) => entry.startsWith('tel:'))).toEqual([])
  })

  it.each([
    ['no key', undefined],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:video/webm;base64,AAAA'],
  ])('the player plays nothing for %s', async (_label, video) => {
    // In the first case the key is left out of storage altogether, not stored as undefined.
    await openScreen(PLAYER, {}, { storage: video === undefined ? {} : { video } })
    expect(source()).toBeNull()
  })
})

describe('electronic warranty card', () => {
  it("draws the signed-in member's card, whatever uid the query names", async () => {
    const screen = await openScreen('pages/aftersale/bxdesc', { sn: 'OVD2024X15A0001', uid: '2' }, member())
    const [request] = screen.requests('System.Repair.myMaintList')
    // The query says uid 2 but the request carries 1, the signed-in member; the condition travels
    // as JSON text.
    expect(JSON.parse(request!.data.condition!)).toEqual({ user_id: '1', sn_code: 'OVD2024X15A0001' })
    const rows = [...document.querySelectorAll('.warranty__rows div')].map((row) => row.textContent?.trim())
    // Label and value run together because textContent puts nothing between them. Cover ends the
    // day before the anniversary: two years from 2024-03-18 is 2026-03-17.
    expect(rows).toEqual([
      '产品型号Ovindra 幻影 X15 电竞本',
      '产品机编OVD2024X15A0001',
      '购机时间/保修起始日2024-03-18',
      '整机保修截止时间2026-03-17',
      '主板与显卡保修截止时间2027-03-17',
      '延保1年2026-09-30',
    ])
    await screen.tap('保修条款详情 >')
    expect(screen.stack().at(-1)).toBe('activity/bxurl')
  })

  it('asks for nothing without an SN and shows the notes; a refusal draws no card', async () => {
    const bare = await openScreen('pages/aftersale/bxdesc', {}, member())
    expect(bare.requests()).toHaveLength(0)
    expect(bare.has('关于购买日期和保修截止日期的说明')).toBe(true)
    // The first card must go before the second opens, since the last check searches the whole
    // document.
    unmountAll()
    const refused = await openScreen('pages/aftersale/bxdesc', { sn: 'OVD2023T16M2001' }, member())
    expect(refused.toasts.at(-1)?.title).toBe('未找到该设备的保修信息')
    expect(document.querySelector('.warranty')).toBeNull()
  })
})
