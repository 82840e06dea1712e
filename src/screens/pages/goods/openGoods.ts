// Opening a goods page from a card: the page's record is asked for with the navigation, so it is on its
// way while the page's code and first drawing take their turn; the page takes that reply.
import { openRoute } from '@/common/navigate'
import { ROUTE, screenLoader } from '@/routes'
import type { Id } from './types'

type GoodsClient = typeof import('./api')
/** The goods client once fetched (with the page's code, ahead of a tap): the record is then asked at once. */
let client: GoodsClient | null = null
const loadClient = () => import('./api').then((loaded) => (client = loaded))

export function openGoodsDetail(goods_id: Id): Promise<boolean> {
  const record = client
    ? client.goodsDetailAhead(goods_id)
    : loadClient().then(
        (loaded) => loaded.goodsDetailAhead(goods_id),
        () => undefined,
      )
  // The page is drawn once with its record, not first with its loading layer: after a tap the phone's
  // time goes to one drawing, and the record's reply is read sooner.
  return openRoute(ROUTE.goodsDetail, { goods_id }, { drawAfter: record })
}

/** How long after the home is up its fetching and evaluating wait: the first look and scroll come first. */
const PREFETCH_DELAY = 1000

/** Fetches the goods page's code ahead of a tap, a while after the home is up and when nothing waits. */
export function prefetchGoodsDetail(): void {
  const idle = globalThis.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
  setTimeout(
    () =>
      idle(() => {
        void screenLoader(ROUTE.goodsDetail)?.().catch(() => undefined)
        void loadClient().catch(() => undefined)
      }),
    PREFETCH_DELAY,
  )
}
