// The older home's data side: its advert slots, fan-club threads, the two video strips, the float icons,
// the floating pop-up under its own key and the message dot. Shares the home tab's network check,
// floating rule and slot reading.
import { reactive } from 'vue'
import { platform } from '@/runtime/context'
import { onLoad, onShow } from '@/runtime/lifecycle'
import { statusBarHeight } from '@/runtime/system'
import { emptyAdv, type AdvItem } from '@/common/advert'
import { linkKind, redirectToLink } from '@/common/links'
import { asText } from '@/common/read'
import { openWebLink } from '@/common/webLinks'
import { redDot } from '@/common/redDot'
import { useLatestBy } from '@/common/useLatest'
import { bbsPortalList } from '@/screens/pages/player/bbs/api'
import { conditionText, type BbsThread } from '@/screens/pages/player/bbs/forum'
import { getVideoList } from '@/screens/pages/videoindex/api'
import type { BrandVideo } from '@/screens/pages/videoindex/videos'
import { appFloating, slotAdverts } from './api'
import { offline } from './offline'
import { useFloating } from './useFloating'

export const HOME1_FLOATING_KEY = 'index_wap_floating_layer1'
/** The app root writes 1 at every launch; the older home writes 2 once the member closes its icons. */
export const FLOAT_ICONS_KEY = 'home1img'
const FAN_BOARD = '312'
const STRIP_SIZE = 4

type Field = 'banner' | 'getad' | 'getad1' | 'fans' | 'videolist' | 'videolist1'

/**
 * The older home's link routine: nothing for an empty link; an outside address (http or https) opens in
 * the web view, which checks it against its allow-list; a bare tab route switches; anything else is pushed.
 */
export function goredirectTo(link: unknown): void {
  const text = asText(link).trim()
  if (linkKind(text) === 'outside') openWebLink(text)
  else redirectToLink(text)
}

/** Float icons show only while the launch's 1 is stored. */
export function floatIconsWanted(stored: unknown): boolean {
  return String(stored ?? '') === '1'
}

export function useHome1() {
  const latest = useLatestBy<Field>()
  const floating = useFloating({ key: HOME1_FLOATING_KEY, load: appFloating })

  const state = reactive({
    ifnetwork: false,
    wapFloatData: floating.wapFloatData,
    banner: [emptyAdv()] as AdvItem[],
    current: 0,
    getad: [] as AdvItem[],
    getad1: [] as AdvItem[],
    fans: [] as BbsThread[],
    videolist: [] as BrandVideo[],
    videolist1: [] as BrandVideo[],
    searchText: '',
    topbar: { top: 0 },
  })
  state.topbar.top = statusBarHeight() + 5

  /** Sends a request for a field and applies its answer only while it is the field's latest. */
  async function fill<T>(field: Field, request: Promise<T | null>, apply: (value: T) => void): Promise<void> {
    const current = latest(field)
    const value = await request.catch(() => null)
    if (value !== null && current()) apply(value)
  }

  const getbanner = () => fill('banner', slotAdverts('APP_INDEX_TOP'), (list) => (state.banner = list))
  const getad = () => fill('getad', slotAdverts('APP_INDEX_NAV_FOOTER'), (list) => (state.getad = list))
  const getad1 = () =>
    fill('getad1', slotAdverts('APP_INDEX_FLOAT'), (list) => {
      state.getad1 = floatIconsWanted(platform().storage.get(FLOAT_ICONS_KEY)) ? list : []
    })

  const getfans = () =>
    fill(
      'fans',
      bbsPortalList({
        page_index: 1,
        page_size: 50,
        order: 'nft.lastpost desc',
        condition: conditionText([
          ['nft.fid', FAN_BOARD],
          ['nfp.first', 1],
        ]),
      }),
      (threads) => (state.fans = threads),
    )

  function videos(field: 'videolist' | 'videolist1', category: number): Promise<void> {
    return fill(field, getVideoList(category, 1, STRIP_SIZE), (reply) => {
      // No success test here: a refusal empties the strip, a reply with no data at all leaves it as it was.
      if (!reply.noData) state[field] = 'rows' in reply ? reply.rows : []
    })
  }

  function langagain(): void {
    void getfans()
    void videos('videolist', 0)
    void videos('videolist1', 1)
    void redDot()
    void getbanner()
    void getad()
  }

  function again(): void {
    state.ifnetwork = offline()
    if (!state.ifnetwork) langagain()
  }

  /** The member closed the float icons: they stay away until the next launch writes 1 again. */
  function delehomeimg(): void {
    platform().storage.set(FLOAT_ICONS_KEY, 2)
    latest('getad1')
    state.getad1 = []
  }

  onLoad(() => {
    void floating.getWapFloating()
    void getad1()
    again()
  })

  onShow(() => void redDot())

  return {
    state,
    floatingShow: floating.floatingShow,
    closeNum: floating.closeNum,
    again,
    delehomeimg,
  }
}
