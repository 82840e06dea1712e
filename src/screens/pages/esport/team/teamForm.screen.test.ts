/*
 * Drives the team creation and edit screens and checks the toasts they show against the requests
 * they send. Creation refuses a missing logo and a malformed phone number before anything goes
 * out; editing saves only once the team record has loaded. Both forms get their picture through
 * the shared crop helper.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn } from '../../../../../test/harness'

const ADD = 'v1/team/add'
const EDIT = 'v1/team/edit'
const SUBMIT = '.team-form__submit button'

type Screen = Awaited<ReturnType<typeof openScreen>>

async function crop(screen: Screen): Promise<void> {
  // Emits the cropper's confirm event directly, so no real cropping runs. The last cropper found
  // is the one used, and settling afterwards lets the upload reply reach the form before the next
  // step.
  const cropper = screen.wrapper.findAllComponents({ name: 'ImageCropper' }).at(-1)!
  cropper.vm.$emit('confirm', {
    detail: { tempFilePath: { path: 'blob:logo', name: 'logo.png', size: 4096, type: 'image/png' } },
  })
  await screen.settle()
}
const toasts = (screen: Screen) => screen.toasts.map((toast) => toast.title)

describe('team creation', () => {
  it('a game change keeps the fields; a double tap founds one team; success marks the own tab', async () => {
    const screen = await openScreen('pages/esport/team/teamcreat', {}, { storage: signedIn() })
    await screen.tap('英雄联盟')
    await screen.tapSelector(SUBMIT)
    // Exact equality: with every field still blank, the logo is the only complaint.
    expect(toasts(screen)).toEqual(['请上传战队LOGO！'])
    await crop(screen)
    await screen.type('请输入战队名称', '晨星战队')
    await screen.type('请输入战队介绍', '高校新军')
    await screen.type('请输入联系电话', '+8613800138000')
    await screen.tap('高校战队')
    await screen.tapSelector(SUBMIT)
    expect(toasts(screen).at(-1)).toBe('请填写正确的联系电话！')
    await screen.type('请输入联系电话', '13800138000')
    await screen.tap('竞赛项目')
    await screen.tap('王者荣耀')
    // Both clicks hit the same element with no wait between them, so the second arrives before the
    // first request has settled.
    const submit = document.querySelector<HTMLElement>(SUBMIT)!
    submit.click()
    submit.click()
    await screen.settle()
    expect(screen.requests(ADD)).toHaveLength(1)
    expect(screen.requests(ADD)[0]!.data).toMatchObject({
      name: '晨星战队',
      description: '高校新军',
      contact_tel: '13800138000',
      team_type: '1',
      game_id: '4',
    })
    // The uploaded address must be sent; the local blob:logo path would not match.
    expect(screen.requests(ADD)[0]!.data.thumb).toMatch(/^http/)
    expect(toasts(screen).at(-1)).toBe('创建成功')
    expect(screen.storage.get('isMy')).toBe(1)
  })
})

describe('team edit', () => {
  it('saving untouched sends the loaded values back with the team type and game', async () => {
    const screen = await openScreen('pages/esport/team/teamModify', { team_id: '1' }, { storage: signedIn() })
    // The edit form offers no game choice, yet game_id must still travel with the save.
    expect(screen.has('竞赛项目')).toBe(false)
    await screen.tap('确认修改')
    expect(screen.requests(EDIT)[0]!.data).toMatchObject({
      id: '1',
      name: '北极星战队',
      team_type: '0',
      game_id: '2',
      contact_tel: '13200138000',
    })
    expect(toasts(screen)).toEqual(['修改成功'])
  })

  it('saves nothing before the team has loaded', async () => {
    const screen = await openScreen(
      'pages/esport/team/teamModify',
      { team_id: '1' },
      {
        storage: signedIn(),
        replies: { 'v1/team/team_info': { returnCode: 400, returnMsg: '战队不存在' } },
      },
    )
    // A new logo and name are filled in first, so the refusal can only come from the missing
    // record, not from blank fields.
    await crop(screen)
    await screen.type('请输入战队名称', '新名字')
    await screen.tap('确认修改')
    expect(toasts(screen)).toEqual(['战队信息未加载'])
    expect(screen.requests(EDIT)).toHaveLength(0)
    // Here no reply comes at all, unlike the refusal above, and the screen shows its load failure.
    const lost = await openScreen(
      'pages/esport/team/teamModify',
      { team_id: '1' },
      {
        storage: signedIn(),
        replies: { 'v1/team/team_info': NETWORK_FAILURE },
      },
    )
    expect(lost.has('加载失败')).toBe(true)
  })
})
