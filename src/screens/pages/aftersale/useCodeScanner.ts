// The code scanner both scanning screens drive: the camera permission checked and asked for one way, a read
// handed on as an SN (a bar code as it is, a QR code as the server decodes it), a refused decode read again
// 2,500 ms later, and the typed SN offered wherever no camera can be had.
import { reactive } from 'vue'
import { askPermission, getAndroidPermission, permissionGranted } from '@/common/permissions'
import { useTimers } from '@/common/useTimers'
import { onHide, onUnload } from '@/runtime/lifecycle'
import type { CodeRead } from '@/runtime/platform'
import { decodeScan } from './api'
import { refusalToast } from './scanRules'

const RETRY_MS = 2500
const CAMERA = getAndroidPermission('camera')

/** The camera is already granted. */
export function cameraGranted(): Promise<boolean> {
  return permissionGranted(CAMERA)
}

/** Asks the system for the camera; a refusal, a failed request or a device without the service is false. */
export function askCamera(): Promise<boolean> {
  return askPermission(CAMERA)
}

export interface ScannerOptions {
  /** an SN read from a bar code, typed, or decoded from a QR code */
  sn: (sn: string) => void
  /** a link the server made of a QR code; without this a link is read again as a code that is no SN */
  link?: (link: string) => void
}

export function useCodeScanner(options: ScannerOptions) {
  const state = reactive({
    /** the scanner view is placed */
    shown: false,
    /** the view takes the next code */
    reading: false,
    /** false: no camera can be had, and the view offers the typed SN */
    camera: true,
  })
  const timers = useTimers()
  onHide(timers.cancel)
  onUnload(timers.cancel)

  /** Places the view and reads; `camera` false when the permission was refused. */
  function open(camera: boolean): void {
    state.camera = camera
    state.shown = true
    state.reading = true
  }

  function close(): void {
    timers.cancel()
    state.shown = false
  }

  async function read(code: CodeRead): Promise<void> {
    if (code.kind !== 'QR') {
      options.sn(code.text)
      return
    }
    const outcome = await decodeScan(code.text)
    // No reply: the scanner stays stopped until its screen shows again.
    if (!outcome || !state.shown) return
    if (outcome.kind === 'sn') options.sn(outcome.sn)
    else if (outcome.kind === 'link' && options.link) options.link(outcome.link)
    else {
      refusalToast(outcome.kind === 'refused' ? outcome.message : '请扫描设备SN码')
      timers.later(RETRY_MS, () => {
        if (state.shown) state.reading = true
      })
    }
  }

  return Object.assign(state, { open, close, read })
}
