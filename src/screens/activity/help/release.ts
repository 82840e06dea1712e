// The release draw's rules: the four code slots, what the help check's answer does to the pop-up, the
// invitation link and the hand-over to the retailer's mini-program.
import type { MiniProgramLaunch } from '@/runtime/platform'
import { settings } from '@/common/config'
import { sameMember } from '@/screens/activity/together/gifts'
import { mobileWebAddress } from '@/screens/promotionpages/try/links'
import type { DrawCode } from './api'

export const SLOTS = 4

const LABELS: Record<number, { text: string; tone: 'open' | 'won' | 'lost' }> = {
  0: { text: '未开奖', tone: 'open' },
  1: { text: '中 奖', tone: 'won' },
  2: { text: '失 败', tone: 'lost' },
}

export type DrawSlot =
  | { number: string; label: { text: string; tone: 'open' | 'won' | 'lost' } | null }
  | { number: null; label: null }

/** The first four codes in their slots; a slot without a code waits to be activated. */
export function drawSlots(codes: DrawCode[]): DrawSlot[] {
  return Array.from({ length: SLOTS }, (_, k) => {
    const code = codes[k]
    return code ? { number: code.number, label: LABELS[code.is_win] ?? null } : { number: null, label: null }
  })
}

/** The help pop-up after the check: closed for the sharer himself and for a friend who has helped. */
export function helpDecision(
  memberUid: unknown,
  sharerUid: unknown,
  helped: number | null,
): 'close' | 'open' | 'keep' {
  if (sameMember(memberUid, sharerUid)) return 'close'
  if (helped === 1) return 'close'
  if (helped === 0) return 'open'
  return 'keep'
}

/** The invitation a member shares: this screen on the mobile web site with their uid. */
export const invitationLink = (uid: string, base?: string) =>
  mobileWebAddress('/h5/#/activity/help/help?uid=' + encodeURIComponent(uid), base)

/** The product's page in the outside retailer's mini-program, its released version. */
export function retailerLaunch(): MiniProgramLaunch {
  const { retailerMiniProgramId, retailerItemSku } = settings()
  return {
    id: retailerMiniProgramId,
    path: '/pages/item/detail/detail?sku=' + encodeURIComponent(retailerItemSku),
    version: 'release',
  }
}

/** A picture of the campaign's folder on the content network. */
export const releasePicture = (name: string) => settings().releaseDrawPictures + name
