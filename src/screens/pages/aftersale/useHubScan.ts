// The hub's scan entry ("扫码添加"): the scan permission explainer until it is accepted, the how-to once per
// install, then the in-page scanner, whose SN fills the add-product pop-up.
import { reactive } from 'vue'
import { openAppSettings } from '@/common/permissions'
import { platform } from '@/runtime/context'
import { pageScrollTo } from '@/runtime/lifecycle'
import { askCamera, cameraGranted, useCodeScanner } from './useCodeScanner'

export interface HubScanOptions {
  /** opens the add-product pop-up with the SN */
  found: (sn: string) => void
  /** false: "扫码添加" goes straight to the how-to check, without the scan permission explainer */
  explainer?: boolean
  /** the text of the settings dialog when the camera is refused */
  refusedText?: string
}

const REFUSED_TEXT = '我们需要访问您的相机来扫码。用于获取您机器SN编码'

export function useHubScan(options: HubScanOptions) {
  const state = reactive({
    /** 1 while the in-page scanner is open, else 0 */
    back1: 0,
    showScanPermissionModal: false,
    howToShow: false,
  })
  const scanner = useCodeScanner({
    sn: (sn) => {
      closeScanner()
      options.found(sn)
    },
  })

  function scanplusif(): void {
    if (options.explainer !== false && !platform().storage.get('scanPermissionModalone')) {
      state.showScanPermissionModal = true
      return
    }
    afterScanExplainer()
  }

  function acceptScanExplainer(): void {
    platform().storage.set('scanPermissionModalone', true)
    state.showScanPermissionModal = false
    afterScanExplainer()
  }

  function declineScanExplainer(): void {
    platform().storage.remove('scanPermissionModalone')
    state.showScanPermissionModal = false
  }

  function afterScanExplainer(): void {
    if (platform().storage.get('saoma')) {
      void scanplus()
      return
    }
    platform().storage.set('saoma', '1')
    state.howToShow = true
  }

  function howToDone(): void {
    state.howToShow = false
    void scanplus()
  }

  /** The in-page scanner; a refused camera offers the settings, then the typed SN. */
  async function scanplus(): Promise<void> {
    pageScrollTo({ scrollTop: 0, duration: 0 })
    state.back1 = 1
    if ((await cameraGranted()) || (await askCamera())) {
      scanner.open(true)
      return
    }
    const answer = await platform().feedback.modal({
      content: options.refusedText ?? REFUSED_TEXT,
      confirmText: '设置',
    })
    if (answer.confirm) openAppSettings()
    scanner.open(false)
  }

  function closeScanner(): void {
    scanner.close()
    state.back1 = 0
  }

  return Object.assign(state, {
    scanner,
    scanplusif,
    acceptScanExplainer,
    declineScanExplainer,
    howToDone,
    scanplus,
  })
}
