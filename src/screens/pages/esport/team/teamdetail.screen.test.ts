/*
 * Walks the team page as captain, member, applicant, outsider and logged-out visitor, and checks
 * which actions each is offered. The detail_id picks the team and with it the viewer's standing.
 * Several effects come a second after the tap, so the tests move the clock with advance and check
 * both sides of that delay.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn } from '../../../../../test/harness'

const ROUTE = 'pages/esport/team/teamdetail'
const toasts = (screen: Awaited<ReturnType<typeof openScreen>>) => screen.toasts.map((toast) => toast.title)

describe('team home', () => {
  it('the captain approves an applicant and removes a member, the toasts a second late', async () => {
    const screen = await openScreen(ROUTE, { detail_id: '1', isMy: '1' }, { storage: signedIn() })
    expect(screen.has('修改战队信息')).toBe(true)
    expect(screen.has('申请加入战队')).toBe(false)
    expect(document.querySelectorAll('.tdetail__captain')).toHaveLength(1)
    await screen.tapSelector('[aria-label="审核落雪"]')
    await screen.tap('同意')
    // Approval sends the applicant's user id together with the team id, and exactly once.
    expect(screen.requests('v1/team/addMember').map((request) => request.data)).toMatchObject([
      { teamId: '1', userId: '33' },
    ])
    // Checked before the clock moves: the request is already out while the success toast is still
    // pending.
    expect(toasts(screen)).not.toContain('该选手已成为您的队员')
    await screen.advance(1000)
    expect(toasts(screen)).toContain('该选手已成为您的队员')
    // The approved applicant must leave the review list, or the captain could approve the same
    // person twice.
    expect(document.querySelector('[aria-label="审核落雪"]')).toBeNull()
    await screen.tapSelector('[aria-label="踢出青锋"]')
    await screen.tap('确定')
    await screen.advance(1000)
    expect(toasts(screen)).toContain('队员已踢出')
    expect(screen.has('青锋')).toBe(false)
  })

  it('dismissing marks the own tab and goes back a second later', async () => {
    // Starts from the team list rather than the team page, so that dismissing has a screen to go
    // back to.
    const screen = await openScreen('pages/esport/team/team', {}, { storage: signedIn() })
    await screen.tap('我的')
    await screen.tap('北极星战队')
    await screen.tap('解散战队')
    await screen.tap('确定')
    expect(toasts(screen)).toContain('战队已解散')
    // The toast shows at once but the page stays for the full second; only after advance is the
    // list on top again, on the own tab and without the team.
    expect(screen.top()?.route).toBe(ROUTE)
    await screen.advance(1000)
    expect(screen.top()?.route).toBe('pages/esport/team/team')
    expect(document.querySelector('.teams__tab--on')?.textContent?.trim()).toBe('我的')
    expect(screen.has('北极星战队')).toBe(false)
  })

  it('shows masked contacts; a member, an applicant and an outsider each see their footer', async () => {
    const member = await openScreen(ROUTE, { detail_id: '2', isMy: '0' }, { storage: signedIn() })
    expect(member.has('已加入战队')).toBe(true)
    expect(member.has('修改战队信息')).toBe(false)
    // Three digits, four stars, four digits, as in 132****8000.
    expect(member.text()).toMatch(/联系电话 \d{3}\*{4}\d{4}/)
    const applicant = await openScreen(ROUTE, { detail_id: '3' }, { storage: signedIn() })
    expect(applicant.has('正在审核中')).toBe(true)
    const outsider = await openScreen(ROUTE, { detail_id: '5' }, { storage: signedIn() })
    expect(outsider.text()).toContain('联系QQ 123***2345')
    // The button is looked up once and clicked twice without settling, so a second application
    // would show up in the request count.
    const button = outsider.find('申请加入战队')!
    button.click()
    button.click()
    await outsider.settle()
    expect(outsider.requests('v1/team/apply')).toHaveLength(1)
    expect(toasts(outsider)).toEqual(['申请成功，等待队长审核'])
    // Applying leaves the button in place; the footer does not switch to the under-review text by
    // itself.
    expect(outsider.has('申请加入战队')).toBe(true)
    const wechatless = await openScreen(ROUTE, { detail_id: '6' }, { storage: signedIn() })
    expect(wechatless.text()).toContain('联系微信 无')
  })

  it('logged out, applying opens the login; an id that is no number asks nothing', async () => {
    const screen = await openScreen(ROUTE, { detail_id: '4' })
    await screen.tap('申请加入战队')
    // The login is told which screen to return to.
    expect(screen.top()?.query).toMatchObject({ goback: 'teamdetail' })
    expect(screen.requests('v1/team/apply')).toHaveLength(0)
    const odd = await openScreen(ROUTE, { detail_id: 'abc' })
    // A non-numeric id sends no request, so no reply could lift the loading layer; it must be gone
    // anyway.
    expect(odd.requests('v1/team/team_info')).toHaveLength(0)
    expect(document.querySelector('.loading-cover')).toBeNull()
  })
})
