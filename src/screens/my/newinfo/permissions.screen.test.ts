/*
 * Covers four related areas: the list of Android permissions, changing the avatar, the pop-up that
 * explains a permission, and the personal-information list. The scripted platform decides what is
 * granted, and some tests alter it after opening to play a change made while the screen is in use.
 * The checks read the page, the opened settings, the modal and the requests.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn } from '../../../../test/harness'

const PERMISSIONS = 'my/newinfo/quanxian'
const PERSONINFO = 'my/newinfo/personinfo'
const FACE = 'pages/member/modify_face/modify_face'

/**
 * States come in page order: index 0 is the camera entry and index 1 the storage entry in the
 * tests below.
 */
const states = () =>
  [...document.querySelectorAll('.permissions__state')].map((element) => element.textContent?.trim())

describe('permissions screen', () => {
  it('shows what is granted at load; a granted entry only opens the settings', async () => {
    const screen = await openScreen(
      PERMISSIONS,
      {},
      {
        script: {
          permissions: {
            'android.permission.CAMERA': 'authorized',
            'android.permission.BLUETOOTH': 'denied',
          },
        },
      },
    )
    expect(states()[0]).toBe('已授权')
    expect(screen.has('去关闭')).toBe(true)
    await screen.tap('去关闭')
    expect(screen.platform.opened).toEqual(['settings'])
  })

  it('a granted request turns the entry at once; a refused one says so, then opens the settings', async () => {
    const screen = await openScreen(
      PERMISSIONS,
      {},
      {
        script: {
          permissions: {
            'android.permission.CAMERA': 'denied',
            'android.permission.WRITE_EXTERNAL_STORAGE': 'denied',
          },
        },
      },
    )
    expect(states().slice(0, 2)).toEqual(['未授权', '未授权'])
    // Changed after loading, so the entry still reads as not granted until the tap asks again and
    // takes over the new answer.
    screen.platform.script.permissions['android.permission.CAMERA'] = 'authorized'
    await screen.tapSelector('.permissions__group .van-cell:nth-child(1) button')
    expect(states()[0]).toBe('已授权')
    await screen.tapSelector('.permissions__group .van-cell:nth-child(2) button')
    expect(screen.modal).toMatchObject({
      title: '权限请求失败',
      content: '请手动开启权限',
      showCancel: false,
    })
    // The settings open only once the modal is confirmed. Storage remains denied in the script, so
    // the entry must not change.
    screen.modal!.confirm()
    await screen.settle()
    expect(screen.platform.opened).toEqual(['settings'])
    expect(states()[1]).toBe('未授权')
  })

  it('a throwing permission service counts as not granted and the screen keeps working', async () => {
    const screen = await openScreen(
      PERMISSIONS,
      {},
      {
        script: { permissions: { 'android.permission.CAMERA': 'denied' } },
      },
    )
    // Both methods are replaced after opening, so loading still runs normally. The request fails
    // as a rejected promise and openSettings throws directly; both ways have to be caught, the
    // second ending in a toast that points to the system settings.
    screen.platform.permissions.request = () => Promise.reject(new Error('no service'))
    screen.platform.permissions.openSettings = () => {
      throw new Error('no settings')
    }
    await screen.tapSelector('.permissions__group .van-cell:nth-child(1) button')
    screen.modal!.confirm()
    await screen.settle()
    expect(states()[0]).toBe('未授权')
    expect(screen.toasts.at(-1)?.title).toBe('请在系统设置中管理应用权限')
  })
})

describe('avatar', () => {
  it('picks from the album behind the storage explanation, uploads to the member folder and shows the new avatar', async () => {
    const file = { path: 'memory://a.png', name: 'a.png', size: 10, type: 'image/png' }
    const screen = await openScreen(
      FACE,
      {},
      {
        storage: signedIn(),
        script: { images: [file], permissions: { 'android.permission.WRITE_EXTERNAL_STORAGE': 'denied' } },
      },
    )
    // With storage denied the explanation is on screen, and the same tap still leads to the picked
    // file being uploaded.
    await screen.tap('相册选择你的头像')
    expect(screen.has('对存储空间/照片权限申请说明')).toBe(true)
    const upload = screen.requests('System.Upload.uploadImage')[0]!
    expect(upload.data.file_path).toBe('wap_member')
    // The path handed to modifyFace is kept to check that the picture shown at the end is the
    // uploaded one.
    const saved = screen.requests('System.Member.modifyFace')[0]!.data.user_headimg
    expect(saved).toBeTruthy()
    expect(screen.toasts.at(-1)?.title).toBe('头像修改成功')
    // One request belongs to opening the screen, the second refreshes the member after the change.
    expect(screen.requests('System.Member.memberInfo')).toHaveLength(2)
    expect(document.querySelector('.face__picture')!.getAttribute('src')).toContain(saved!)
  })

  it('the camera pop-up closes by itself once Android grants; a refused change keeps the old avatar', async () => {
    const file = { path: 'memory://b.png', name: 'b.png', size: 10, type: 'image/png' }
    const screen = await openScreen(
      FACE,
      {},
      {
        storage: signedIn(),
        script: { images: [file] },
        replies: { 'System.Member.modifyFace': { code: -1, message: '失败' } },
      },
    )
    // Remembered before the tap: the upload can succeed while modifyFace is refused, and then the
    // picture must not move to the new file.
    const before = document.querySelector('.face__picture')!.getAttribute('src')
    await screen.tap('拍照新头像')
    expect(screen.has('对相机/录像权限申请说明')).toBe(false)
    expect(screen.toasts.at(-1)?.title).toBe('头像修改失败')
    expect(document.querySelector('.face__picture')!.getAttribute('src')).toBe(before)
  })
})

describe('permission pop-up', () => {
  it('on an iPhone only explains: nothing is asked and it stays open', async () => {
    const asked: string[] = []
    const screen = await openScreen(FACE, {}, { storage: signedIn(), system: { platform: 'ios' } })
    // Records any permission asked for. It would grant them, so an empty list shows that the
    // iPhone path never got this far.
    screen.platform.permissions.request = async (name) => {
      asked.push(name)
      return true
    }
    await screen.tap('拍照新头像')
    expect(screen.has('对相机/录像权限申请说明')).toBe(true)
    expect(asked).toEqual([])
  })
})

describe('personal-information list', () => {
  // Being truthy is not enough: buyer_invoice is 2 and is left out just like order at 0, because
  // selectPermission compares with 1 and "1" only. Keys absent from the reply count as not listed.
  it.each([
    [{ order: 1 }, ['订单号']],
    [{ phone: '1', user_name: 1, order: 0, buyer_invoice: 2 }, ['手机号码', '昵称']],
  ])('lists only the keys set to 1 or "1": %o', async (data, listed) => {
    const screen = await openScreen(
      PERSONINFO,
      {},
      {
        replies: { 'System.Shop.selectPermission': { code: 0, message: '', data } },
      },
    )
    const names = [...document.querySelectorAll('.person__name')].map((element) => element.textContent)
    expect(names).toEqual(listed)
    expect(screen.has('使用场景：')).toBe(true)
  })

  // A reply does arrive here but has no data, so no key matches and the list stays empty instead
  // of failing.
  it('shows only the headings without a reply', async () => {
    await openScreen(
      PERSONINFO,
      {},
      { replies: { 'System.Shop.selectPermission': { code: 0, message: '' } } },
    )
    expect(document.querySelectorAll('.person__name')).toHaveLength(0)
  })
})
