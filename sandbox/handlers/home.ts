// The home tab's shop methods: adverts of its slots, seckill, draws, floating picture, new-user pack,
// the server layout and the four feeds.
import { slice } from '../db'
import { ok } from '../reply'
import { scenario } from '../scenario'
import type { SandboxArea } from '../types'
import * as home from '../fixtures/home'
import { articles } from '../fixtures/article'

/** Members who have taken the new-user pack; member 2 took it long ago. */
const claimed = slice('home-new-user-pack', () => new Set<number>([2]))

/**
 * The list is bound once when homeArea is built, so this suits fixed adverts only; replies that
 * depend on the time or the scenario need their own handler.
 */
const slot = (list: unknown[]) => () => ok({ adv_list: list })
/**
 * Whole seconds, read at each request, so that the seckill and trial fixtures are built relative
 * to the moment they are asked for.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

function feedPage<T>(rows: T[], fields: Record<string, string>): T[] {
  // Pages count from 1. Missing, zero or non-numeric input becomes 1 and negatives are raised to
  // 1; a page past the end gives an empty array.
  const index = Math.max(1, Number(fields.page_index) || 1)
  return rows.slice((index - 1) * home.FEED_PAGE, index * home.FEED_PAGE)
}

function longFeed(count: number) {
  return Array.from({ length: count }, (_, index) => {
    // The picks repeat in a cycle: with 3 picks, 5 rows use picks 0, 1, 2, 0, 1, and the suffixes
    // #1 to #5 tell the repeats apart. goodsPicks must not be empty, or there is no row to read.
    const row = home.goodsPicks[index % home.goodsPicks.length]!
    return { ...row, goods_name: `${row.goods_name} #${index + 1}` }
  })
}

export const homeArea: SandboxArea = {
  name: 'home',
  shop: {
    'System.Shop.new_logo': slot(home.logo),
    'System.Shop.new_banner': slot(home.banners),
    'System.Shop.new_nav': () => ok(home.navPages),
    'System.Shop.new_diadv': slot(home.advert1),
    'System.Shop.new_btadv': slot(home.advert2),
    'System.Shop.new_integral': slot(home.pointsCard),
    'System.Shop.new_bottom': slot(home.fanMenu),
    'System.Shop.new_discounts': slot(home.newPeople),
    'System.Shop.advDetail': ({ fields }) =>
      fields.ap_keyword === 'WAP_INDEX_REXIAO'
        ? ok({ ap_keyword: fields.ap_keyword, advs: home.hotList })
        : ok({ ap_keyword: fields.ap_keyword, advs: [] }),
    'System.Goods.newestDiscount': () =>
      scenario().homeSeckill === 'off' ? ok({ index_show: 0 }) : ok(home.seckill(nowSeconds())),
    'System.Free.getNewFreeTrial': () => ok({ data: home.trials(nowSeconds()), page_count: 1 }),
    'System.Shop.defaultKeyWords': () => ok(home.keywords),
    // The floating picture covers the page until closed: roads that want it switch it on.
    'System.Shop.appletFloating': () =>
      ok(scenario().homeFloating === 'on' ? home.floating : { ...home.floating, is_show: 0 }),
    'System.Member.getUserId': ({ uid }) => ok(uid ?? ''),
    'System.Shop.judeNewUser': ({ uid }) => ok({ is_jude: uid !== null && !claimed().has(uid) ? 1 : 0 }),
    'System.Shop.getDiscounts': ({ uid }) => {
      if (uid === null) return ok({ code: -1, message: '请先登录' })
      if (claimed().has(uid)) return ok({ code: 0, message: '您已领取过新人礼包' })
      // judeNewUser reads the same set, so its is_jude turns to 0 after this, and a second claim
      // gets code 0.
      claimed().add(uid)
      return ok({ code: 1, message: '领取成功' })
    },
    'System.Goods.couponTypeList': () => ok({ data: home.couponOffers, page_count: 1 }),
    'QvDiyView.DiyView.getDiyView': () => ok({ template_type: 'index', ...home.layout }),
    'System.Goods.goodsChoiceness': ({ fields }) => {
      // The benchmark asks for one long first page (scenario feedRows) to measure scrolling.
      const rows = Number(scenario().feedRows) || 0
      // Only page 1 becomes the long feed; with feedRows 200 it holds 200 rows, and later pages
      // are still cut from the ordinary picks.
      if (rows > 0 && (Number(fields.page_index) || 1) === 1) return ok({ data: longFeed(rows) })
      return ok({ data: feedPage(home.goodsPicks, fields) })
    },
    'System.Shop.fansCityData': ({ fields }) => ok([feedPage(home.fansCity, fields)]),
    'System.Shop.evaluationData': ({ fields }) => ok([feedPage(home.reviews, fields)]),
    'System.Shop.brandMessage': ({ fields }) =>
      ok([
        feedPage(
          home.brandNews.map((row) => {
            // The news row takes its time from the article with the same article_id, so the two
            // agree; without such an article the time is 0.
            const source = articles.find((entry) => entry.article_id === row.article_id)
            return { ...row, create_time: source?.create_time ?? 0 }
          }),
          fields,
        ),
      ]),
  },
}
