// The note on photo access shown before the first picture is picked. One flag for every screen that
// picks pictures: a confirmation in one spares the note in the others, a cancel brings it back in all.
import { reactive } from 'vue'
import { platform } from '@/runtime/context'

export const PHOTO_PERMISSION_KEY = 'imgPermissionModalone'

export const PHOTO_PERMISSION_TITLE = '对相机/录像权限申请说明'

export function usePhotoPermission() {
  const state = reactive({ showImagePermissionModal: false })
  let pending: (() => void) | null = null

  /** Runs `pick` at once when the member has confirmed the note; otherwise shows the note first. */
  function ask(pick: () => void): void {
    if (platform().storage.get(PHOTO_PERMISSION_KEY) === true) {
      pick()
      return
    }
    pending = pick
    state.showImagePermissionModal = true
  }

  function confirm(): void {
    platform().storage.set(PHOTO_PERMISSION_KEY, true)
    state.showImagePermissionModal = false
    const pick = pending
    pending = null
    pick?.()
  }

  function cancel(): void {
    platform().storage.remove(PHOTO_PERMISSION_KEY)
    state.showImagePermissionModal = false
    pending = null
  }

  /** A tap outside the note: hidden, the flag as it was. */
  function dismiss(): void {
    state.showImagePermissionModal = false
    pending = null
  }

  return Object.assign(state, { ask, confirm, cancel, dismiss })
}
