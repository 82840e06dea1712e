// The home's link routine, shared with the blocks that open server links themselves.
import { platform } from '@/runtime/context'
import { asText } from './read'
import { $util } from './util'
import { linkKind } from './useHomeRules'

/** Empty does nothing; an outside address leaves the app; a tab route switches; anything else is pushed. */
export function openLink(link: unknown): void {
  const text = asText(link).trim()
  switch (linkKind(text)) {
    case 'none':
      return
    case 'outside':
      platform().app.openURL(encodeURI(text))
      return
    case 'tab':
      $util.redirectTo(text, {}, 'tabbar')
      return
    default:
      $util.redirectTo(text)
  }
}

/** Design pixels of the 750-wide layout the server's style records use, on this screen. */
export function rpx(value: unknown, windowWidth: number): number {
  const n = Number(value)
  return Number.isFinite(n) ? (n * windowWidth) / 750 : 0
}
