/*
 * Covers the club showcase and the application that leads into it. The showcase loads provinces
 * first and then the clubs of the chosen one; the application needs a login, a complete form and
 * two uploaded pictures before it sends. Replies and picked images are scripted through
 * openScreen, and timed navigation is reached by advancing the clock.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn } from '../../../../../test/harness'

const SHOW = 'pages/esport/zvr/zvrshow'
const APPLY = 'pages/esport/zvr/apply_zvr'
const LIST = 'v1/zvr/school_list'

/**
 * Pairs each province's name with whether it is highlighted, so one comparison covers order, text
 * and selection.
 */
const provinces = () =>
  [...document.querySelectorAll('.clubs__province')].map((element) => [
    element.textContent?.trim(),
    element.classList.contains('clubs__province--on'),
  ])

describe('club showcase', () => {
  it('draws the provinces once the first clubs come; a tap moves at once and asks again', async () => {
    const screen = await openScreen(SHOW)
    expect(screen.has('北京大学电子竞技协会')).toBe(true)
    expect(provinces()).toEqual([
      ['北京市', true],
      ['上海市', false],
      ['广东省', false],
    ])
    // The province is percent-encoded in the address, so it is decoded before comparing.
    expect(decodeURIComponent(screen.requests(LIST)[0]!.url)).toContain('?provice=北京市&pageNo=1&offSet=200')
    await screen.tap('上海市')
    expect(provinces()[1]).toEqual(['上海市', true])
    expect(screen.has('暂时没有~')).toBe(true)
    await screen.tap('上海市')
    // One request for the opening province, one for the first tap on 上海市 and one for the second:
    // tapping the province already shown asks again instead of reusing its clubs.
    expect(screen.requests(LIST)).toHaveLength(3)
    await screen.tap('入驻')
    await screen.tap('确定申请')
    expect(screen.top()?.route).toBe(APPLY)
  })

  // Whichever of the two loading steps fails or comes back empty, the loading layer must not stay
  // over the page.
  it.each<[string, Record<string, ScriptedReply>]>([
    ['no province list', { 'System.Address.province': NETWORK_FAILURE }],
    ['an empty province list', { 'System.Address.province': { code: 0, data: [] } }],
    ['no first clubs', { [LIST]: NETWORK_FAILURE }],
  ])('%s lifts the loading layer', async (_case, replies) => {
    await openScreen(SHOW, {}, { replies })
    expect(document.querySelector('.loading-cover')).toBeNull()
  })

  it('a province name with "&" or "#" stays one value of the query', async () => {
    const screen = await openScreen(
      SHOW,
      {},
      {
        replies: {
          'System.Address.province': { code: 0, data: [{ province_id: 1, province_name: 'A&B#C' }] },
        },
      },
    )
    // Unencoded, "&" would end the value after A and "#" would cut off the rest of the query,
    // including pageNo.
    expect(screen.requests(LIST)[0]!.url).toContain('provice=A%26B%23C&pageNo=1')
  })
})

describe('club application', () => {
  it('logged out, the login opens once a show, never twice', async () => {
    const screen = await openScreen(APPLY)
    expect(screen.stack()).toEqual([APPLY, 'pages/login/login/login'])
    await screen.back()
    // Coming back shows the application again without reopening the login, which would otherwise
    // trap the visitor in a loop.
    expect(screen.stack()).toEqual([APPLY])
    expect(screen.has('您还未登录')).toBe(true)
  })

  it('asks for the name first, sends once on a double tap, and opens the showcase two seconds after', async () => {
    const screen = await openScreen(
      APPLY,
      {},
      {
        storage: signedIn(),
        script: { images: [{ path: 'blob:card', name: 'card.png', size: 2048, type: 'image/png' }] },
      },
    )
    await screen.tap('提交')
    // With the whole form blank, only the first required field is named.
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['请输入姓名'])
    // Fields are found by their placeholder, so these texts must match the screen's exactly.
    for (const [placeholder, value] of [
      ['请输入姓名', '林晓'],
      ['请输入身份证号码', '110101200001011234'],
      ['请输入手机号码', '13800138000'],
      ['请输入微信号', 'linxiao'],
      ['请输入所在学校', '北京大学'],
      ['请输入所在年级', '大二'],
      ['请输入所在院系', '计算机学院'],
      ['（如高校联赛、WUCG、ZVR等,没有写"无"）', '无'],
      ['（组织过什么校内赛,有多少人参赛,赛事持续多长时间,没有写"无"）', '无'],
      ['（如校周边网咖,校内场馆,地推宣传等,没有写"无"）', '无'],
      ['（有请写出哪个平台,直播间号码,没有写"无"）', '无'],
      ['请输入对我们的建议,没有写"无"', '无'],
    ])
      await screen.type(placeholder!, value!)
    await screen.tap('女')
    // Both pictures come from the single scripted image.
    await screen.tap('学生证照片')
    await screen.tap('社团logo')
    await screen.tap('请选择所在省市区')
    const picker = screen.wrapper.findAllComponents({ name: 'ehPicker' }).at(-1)!
    // The picker's result is emitted directly; its area ends up in the address field, as the
    // request below shows.
    picker.vm.$emit('conceal', {
      province: '北京市',
      city: '北京市',
      area: '海淀区',
      provinceid: '',
      cityid: '',
      areaid: '',
    })
    await screen.settle()
    const submit = screen.find('提交')!
    submit.click()
    submit.click()
    await screen.settle()
    expect(screen.requests('v1/zvr/add_school')).toHaveLength(1)
    // 女 is sent as sex 2, and the optional remark goes out empty without holding up the form.
    expect(screen.requests('v1/zvr/add_school')[0]!.data).toMatchObject({
      sex: '2',
      provice: '北京市',
      address: '海淀区',
      remark: '',
    })
    expect(screen.toasts.at(-1)?.title).toBe('提交成功')
    await screen.advance(2000)
    // The showcase opens on top of the application, which stays in the stack.
    expect(screen.stack()).toEqual([APPLY, 'pages/esport/zvr/zvrshow'])
  })
})
