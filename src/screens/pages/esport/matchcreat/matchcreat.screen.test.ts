/*
 * Drives the match creation page through the shared harness, from a signed-in session to the
 * requests and toasts a submit produces. Most tests run fillForm first, which goes through
 * emitFrom for the cropper and time pickers and through taps and typing for the rest. Each test
 * opens its own screen, then reads what was sent for the add and upload paths. The cases cover the
 * order of the checks, a change of game, repeated taps, the league drawer and a submit during an
 * upload.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn } from '../../../../../test/harness'

const ROUTE = 'pages/esport/matchcreat/matchcreat'
const ADD = 'v1/match/add_match_list'
const UPLOAD = 'v1/pic/upload_img'

type Screen = Awaited<ReturnType<typeof openScreen>>

async function emitFrom(screen: Screen, name: string, event: string, ...args: unknown[]): Promise<void> {
  // Emits straight from the component instance, so no cropping or scrolling gesture is needed.
  // When several components share the name, the last one found emits; when none is there, the
  // access throws and the test fails at this step.
  const found = screen.wrapper.findAllComponents({ name }).filter((component) => component.exists())
  found.at(-1)!.vm.$emit(event, ...args)
  await screen.settle()
}

/** A form the checks pass: cropped cover uploaded, title, brief and both times (the same moment). */
async function fillForm(screen: Screen): Promise<void> {
  await screen.tap('英雄联盟')
  await emitFrom(screen, 'ImageCropper', 'confirm', {
    detail: { tempFilePath: { path: 'blob:cover', name: 'cover.png', size: 4096, type: 'image/png' } },
  })
  await screen.type('示例：XXX杯XX游戏XX比赛', 'Ovindra杯校园赛')
  await screen.type('请输入赛事简介', '五局三胜，线下决赛')
  await screen.tap('比赛时间')
  await emitFrom(screen, 'van-picker-group', 'confirm')
  await screen.tap('结束时间')
  await emitFrom(screen, 'van-picker-group', 'confirm')
}

describe('match creation', () => {
  it('with nothing filled in says only "请上传赛事图片！" and sends nothing', async () => {
    const screen = await openScreen(ROUTE, {}, { storage: signedIn() })
    // A game is chosen before the submit, as in the other tests. Title, brief and times are empty
    // too, so the single toast shows that the checks stop at the first failure.
    await screen.tap('英雄联盟')
    await screen.tapSelector('.creat__foot button')
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['请上传赛事图片！'])
    expect(screen.requests(ADD)).toHaveLength(0)
  })

  it('going back to the game grid keeps the fields and sends the new game', async () => {
    const screen = await openScreen(ROUTE, {}, { storage: signedIn() })
    await fillForm(screen)
    await screen.tap('BO5')
    await screen.tap('竞赛项目')
    await screen.tap('王者荣耀')
    expect((document.querySelector('.eform-input') as HTMLInputElement).value).toBe('Ovindra杯校园赛')
    await screen.tapSelector('.creat__foot button')
    // One upload in all: changing the game does not send the cover a second time.
    expect(screen.requests(UPLOAD)).toHaveLength(1)
    // Game type 4 belongs to the second game tapped, match type 5 to the BO5 tap, and is_area
    // stays 0 because the switch was not touched. The logo must be the uploaded address, not the
    // local blob path.
    expect(screen.requests(ADD)[0]?.data).toMatchObject({
      game_type: '4',
      name: 'Ovindra杯校园赛',
      match_type: '5',
      is_area: '0',
      logo: expect.stringMatching(/^http:\/\/.+\/shop\/upload\/esport\//),
    })
  })

  it('a double tap sends once, stays busy after "创建成功" and goes back after 2,000 ms', async () => {
    // Starts on the index page so that there is a page below to go back to.
    const screen = await openScreen('pages/esport/index', {}, { storage: signedIn() })
    await screen.tap('创建赛事')
    await fillForm(screen)
    await screen.tapSelector('.creat__foot button')
    await screen.tapSelector('.creat__foot button')
    expect(screen.requests(ADD)).toHaveLength(1)
    expect(screen.toasts.map((toast) => toast.title)).toContain('创建成功')
    // The third tap comes 1,000 ms after the success and must still send nothing. The next 1,100
    // ms bring the total to 2,100, just past the 2,000 ms delay.
    await screen.advance(1000)
    await screen.tapSelector('.creat__foot button')
    expect(screen.requests(ADD)).toHaveLength(1)
    await screen.advance(1100)
    expect(screen.top()?.route).toBe('pages/esport/index')
  })

  it('the drawer: leagues by pages of 15, "取消" turns joining off again, "加入" keeps the choice', async () => {
    const screen = await openScreen(ROUTE, {}, { storage: signedIn() })
    await screen.tap('英雄联盟')
    await emitFrom(screen, 'van-switch', 'update:modelValue', true)
    expect(screen.has('请选择要加入的区域赛')).toBe(true)
    expect(document.querySelectorAll('.drawer__league')).toHaveLength(15)
    await screen.tap('华南赛区')
    expect(screen.has('已选中要加入的区域赛')).toBe(true)
    await screen.tap('取消')
    expect(screen.has('区域赛请选择')).toBe(false)
    expect(document.querySelector('[aria-label="加入区域赛"]')?.getAttribute('aria-checked')).toBe('false')
    await emitFrom(screen, 'van-switch', 'update:modelValue', true)
    await screen.tap('华北赛区')
    await screen.tap('加入')
    expect(screen.find('华北赛区')).not.toBeNull()
  })

  it('a submit while the cover uploads says "图片上传中" and sends nothing', async () => {
    // The upload reply is a promise that never settles, so the cover stays pending throughout. All
    // other fields are filled, which leaves the upload as the only reason to stop the submit.
    const screen = await openScreen(
      ROUTE,
      {},
      { storage: signedIn(), replies: { [UPLOAD]: () => new Promise(() => undefined) } },
    )
    await fillForm(screen)
    await screen.tapSelector('.creat__foot button')
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['图片上传中'])
    expect(screen.requests(ADD)).toHaveLength(0)
  })
})
