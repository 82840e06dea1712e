/*
 * Opens the category tab with the sandbox replies or with replaced ones and checks which goods
 * lists are requested, what the page draws and when the tree is loaded again. The tree request
 * comes first, and its second levels decide which list requests follow. The tests therefore
 * replace the tree reply to reach the failed and empty states, and hold back a list reply to test
 * a late arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen } from '../../../../../test/harness'
import { overrideSettings } from '@/common/config'

const ROUTE = 'pages/goods/category/category'
const LIST = 'System.Goods.goodsListByConditions'
const TREE = 'System.Goods.goodsCategoryTree'

const titles = () =>
  [...document.querySelectorAll('.category__title')].map((element) => element.textContent?.trim())
const cells = () => document.querySelectorAll('.category__cell').length

afterEach(() => vi.unstubAllEnvs())

describe('the category tab', () => {
  it('shows the second levels of the first category with six goods each, and opens their lists', async () => {
    const screen = await openScreen(ROUTE)
    expect(document.querySelector('.loading-cover')).toBeNull()
    expect(titles()).toEqual(['电竞游戏本', '轻薄创作本'])
    // One request goes out per second level of the first category, in the order of the titles; the
    // other first levels are not asked for yet.
    expect(screen.requests(LIST).map((request) => request.data)).toMatchObject([
      { category_id: '395', page_index: '1' },
      { category_id: '398', page_index: '1' },
    ])
    // Cells are counted over the whole page, so the six stand beside a single 暂无数据 for both
    // sections together.
    expect(cells()).toBe(6)
    expect(screen.text().match(/暂无数据/g)).toHaveLength(1)
    await screen.tap('轻薄创作本')
    expect(screen.stack().at(-1)).toBe('pages/goods/list/list')
    expect(screen.top()?.query).toEqual({ category_id: '398' })
  })

  it('opened with no reply, shows the failed state and asks again on "重新加载" and at the next show', async () => {
    const screen = await openScreen(ROUTE, {}, { replies: { [TREE]: NETWORK_FAILURE } })
    expect(screen.pageText()).toContain('加载失败')
    expect(document.querySelector('.loading-cover')).toBeNull()
    await screen.tap('重新加载')
    expect(screen.requests(TREE)).toHaveLength(2)
    // Removing the replacement lets the sandbox tree answer again, so the next show can recover.
    delete screen.platform.replies[TREE]
    await screen.hideApp()
    await screen.showApp()
    expect(screen.requests(TREE)).toHaveLength(3)
    expect(titles()).toEqual(['电竞游戏本', '轻薄创作本'])
    await screen.hideApp()
    await screen.showApp()
    // Once a tree has loaded, a further show does not ask again; only the failed state made the
    // earlier show do so.
    expect(screen.requests(TREE)).toHaveLength(3)
  })

  it('drops goods that arrive after another category was chosen', async () => {
    let release: () => void = () => {}
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: {
          [LIST]: (fields) => {
            const reply = {
              code: 0,
              message: 'success',
              data: {
                goods_list: {
                  page_count: 1,
                  data: [{ goods_id: fields.category_id, goods_name: `货${fields.category_id}` }],
                },
              },
            }
            // Only the list of 395 is held back. Its reply is released after 外设 has been chosen,
            // when its goods no longer belong to the category on show.
            return fields.category_id === '395'
              ? new Promise((resolve) => (release = () => resolve(reply)))
              : reply
          },
        },
      },
    )
    await screen.tap('外设')
    release()
    await screen.settle()
    expect(titles()).toEqual(['键鼠外设', '耳机音箱'])
    // The goods are named after the category they were requested for, so a late reply drawn under
    // the wrong category would be visible as 货395.
    expect(screen.has('货395')).toBe(false)
    expect(screen.has('货420')).toBe(true)
  })

  it.each([
    ['no categories at all', [], 'Sorry！没有找到您想要的商品分类…'],
    [
      'a first level whose children are null',
      [{ category_id: 1, category_name: '游戏本', child_list: null }],
      '暂无数据',
    ],
  ])('%s', async (_name, tree, text) => {
    const screen = await openScreen(
      ROUTE,
      {},
      { replies: { [TREE]: { code: 0, message: 'success', data: tree } } },
    )
    // Splitting at the text gives two parts only when it occurs exactly once, so a missing and a
    // doubled notice both fail.
    expect(screen.text().split(text)).toHaveLength(2)
    expect(screen.requests(LIST)).toHaveLength(0)
  })

  it('draws no right pane in the side-list layout', async () => {
    // The layout is chosen before the page opens, so that the first render already uses it.
    overrideSettings({ categoryTemplate: 1 })
    const screen = await openScreen(ROUTE)
    expect(screen.has('游戏本')).toBe(true)
    expect(document.querySelector('.category__pane')).toBeNull()
    // The absent notice shows that the goods pane is left out altogether, not drawn empty.
    expect(screen.has('暂无数据')).toBe(false)
  })
})
