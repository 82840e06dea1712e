// Sharing the goods: the share sheet, the mini-program cards to a chat or to moments, and the poster
// (drawn here, saved as a picture) with the album-permission explanation before saving.
import { settings } from '@/common/config'
import { asRecord, asText } from '@/common/read'
import { standardMenus, type ShareOptions, type ShareOutcome } from '@/common/share'
import { $util } from '@/common/util'
import { debug, platform } from '@/runtime/context'
import { isNubixPriced, miniProgramPath, shareLink } from './detail.logic'
import { drawGoodsPoster, POSTER_HEIGHT, POSTER_WIDTH } from './poster'
import type { DetailState, Popups } from './state'

/** What the share sheet exposes through its ref. */
export interface ShareSheetHandle {
  open(options: ShareOptions, onResult?: (outcome: ShareOutcome) => void): void
}

/** The poster is shown at this width in its pop-up. */
export const POSTER_SHOWN_WIDTH = 280

/** Drawn posters are data or object addresses and are shown as they are; stored ones are image paths. */
export function posterAddress(poster: string): string {
  // Only a prefix at the very start counts, so a stored path that merely contains "data:" further
  // on still goes through `$util.img`.
  return /^(data:|blob:)/.test(poster) ? poster : $util.img(poster)
}

/**
 * The large cover of the first picture. A goods record that is not loaded yet, or an empty picture
 * list, passes undefined to `asText` instead of throwing; `img_list` itself must exist once
 * `goodsDetail` is set.
 */
function sharePicture(state: DetailState): string {
  return asText(state.goodsDetail?.img_list[0]?.pic_cover_big)
}

/**
 * `sheet` is a getter, not the handle, so the ref is read at the moment of sharing and may still
 * be null then.
 */
export function useGoodsShare(state: DetailState, popups: Popups, sheet: () => ShareSheetHandle | null) {
  function link(): string {
    return shareLink(settings().webSiteA, state.goodsId, state.fromSource)
  }

  function goshare1(): void {
    const goods = state.goodsDetail
    if (!goods) return
    sheet()?.open(
      {
        content: {
          type: 0,
          href: link(),
          title: goods.goods_name,
          summary: goods.introduction,
          imageUrl: sharePicture(state),
        },
        menus: standardMenus(),
        cancelText: '取消分享',
      },
      () => undefined,
    )
  }

  // Sends the card straight to WeChat without the share sheet. The outcome only reaches the debug
  // log, and a rejection is handled here, so callers have nothing to await.
  function card(scene: 'WXSceneSession' | 'WXSceneTimeline') {
    const goods = state.goodsDetail
    if (!goods) return
    // The goods name travels as the title for a chat but as the summary for moments; the spread
    // below puts in whichever one was chosen.
    const text = scene === 'WXSceneSession' ? { title: goods.goods_name } : { summary: goods.goods_name }
    platform()
      .share.share({
        provider: 'weixin',
        scene,
        type: 5,
        ...text,
        imageUrl: sharePicture(state),
        miniProgram: {
          id: settings().miniProgramId,
          path: miniProgramPath(state.goodsId),
          type: 0,
          webUrl: settings().webSiteA,
        },
      })
      .then(
        () => debug('mini-program card shared'),
        (error: unknown) => debug('mini-program card not shared', error),
      )
  }

  const goshare = () => card('WXSceneSession')
  const gosharepy = () => card('WXSceneTimeline')

  /** What the screen answers when the platform asks for its card (a chat or a moments share). */
  function shareCard(): { title: string; imageUrl: string; path: string } {
    // The sharer's id is joined with "&", which relies on `miniProgramPath` returning a path that
    // already has a query. Without a uid the parameter is left out altogether.
    const uid = asText(state.uid)
    return {
      title: asText(state.goodsDetail?.goods_name),
      imageUrl: $util.img(sharePicture(state)),
      path: miniProgramPath(state.goodsId) + (uid ? '&source_uid=' + uid : ''),
    }
  }

  async function getGoodsPoster(): Promise<void> {
    const goods = state.goodsDetail
    if (!goods) return
    // A Nubix price wins over money: `point_exchange` 500 gives "500 Nubix". Otherwise an open
    // presale with `presell_price` 99.00 gives "¥99.00", and everything else takes the price the
    // screen shows.
    const price = isNubixPriced(goods, state.fromSource)
      ? `${asText(goods.point_exchange)} Nubix`
      : '¥' + (asText(goods.is_open_presell) === '1' ? asText(goods.presell_price) : state.showPrice)
    const drawn = await drawGoodsPoster({
      picture: $util.img(sharePicture(state)),
      name: goods.goods_name,
      price,
      link: link(),
    })
    if (drawn) {
      state.poster = drawn
      // Scales the height to the shown width so the picture keeps its proportions: a 600 by 900
      // drawing would get 280 * 900 / 600 = 420.
      state.posterHeight = Math.round((POSTER_SHOWN_WIDTH * POSTER_HEIGHT) / POSTER_WIDTH)
      state.posterMsg = ''
    } else {
      // "-1" marks a failed drawing and is no address; the height and message are set along with
      // it so that nothing of an earlier poster remains.
      state.poster = '-1'
      state.posterHeight = 0
      state.posterMsg = '海报生成失败，请稍后再试'
    }
  }

  async function executeSaveImage(): Promise<void> {
    const feedback = platform().feedback
    // Declared outside the first `try` because the second one needs the file path; two separate
    // blocks let a failed download and a failed save give different messages.
    let downloaded: { statusCode: number; filePath: string }
    try {
      downloaded = await platform().http.download(posterAddress(state.poster)).promise
    } catch {
      feedback.toast({ title: '下载失败，请稍后重试', icon: 'none' })
      return
    }
    if (downloaded.statusCode !== 200) return
    try {
      await platform().media.saveImage(downloaded.filePath, `ovindra-goods-${state.goodsId}.png`)
      feedback.toast({ title: '保存成功', icon: 'none' })
    } catch (error) {
      // The error may carry its text in `errMsg` or in `message`; the first that is not empty is
      // used.
      const message = asText(asRecord(error).errMsg) || asText(asRecord(error).message)
      // Both wordings mean that album access was denied. That toast stays for 3.5 seconds because
      // it asks the user to change a permission.
      if (message.includes('fail auth deny') || message.includes('fail:auth denied'))
        feedback.toast({ title: '保存失败，请授权相册权限后再试', icon: 'none', duration: 3500 })
      else feedback.toast({ title: '保存失败，请稍后重试', icon: 'none' })
    }
  }

  // Saves nothing yet: it only shows the explanation, and the download starts from
  // `confirmPermission`.
  function saveGoodsPoster(): void {
    state.showPermissionModal = true
  }

  function closePermissionModal(): void {
    state.showPermissionModal = false
  }

  function confirmPermission(): void {
    state.showPermissionModal = false
    // Not awaited, so the explanation closes at once; `executeSaveImage` reports download and save
    // failures through its own toasts.
    void executeSaveImage()
  }

  function openPosterPopup(): void {
    // The share pop-up gives way first, so the poster does not open on top of it.
    popups.close('share')
    popups.open('poster')
  }

  return {
    goshare1,
    goshare,
    gosharepy,
    shareCard,
    getGoodsPoster,
    executeSaveImage,
    saveGoodsPoster,
    closePermissionModal,
    cancelPermission: closePermissionModal,
    confirmPermission,
    openPosterPopup,
    closePosterPopup: () => popups.close('poster'),
    openSharePopup: () => popups.open('share'),
    closeSharePopup: () => popups.close('share'),
  }
}
