// The one-picture field of the e-sports forms: pick from the album, crop, upload at once. The field shows
// the crop straight away and takes the server's address when the reply comes; only the latest crop's reply
// counts. A failed upload puts the field back as it was before the crop and says so.
import { reactive } from 'vue'
import { platform } from '@/runtime/context'
import type { PickedFile } from '@/runtime/platform'
import { esportUpload } from '@/common/request'
import { useLatest } from '@/common/useLatest'

export function useCropUpload(initial = '') {
  const state = reactive({
    /** the picture just picked; the cropper shows while it is set */
    tempFilePath: '',
    /** the form's image field: the crop until the reply, then the server's address */
    tailorPath: initial,
    /** an upload is out */
    uploading: false,
  })
  const latest = useLatest()
  /** the field's value before the crops still out */
  let settled = initial

  async function upload(): Promise<void> {
    let files: PickedFile[]
    try {
      files = await platform().media.chooseImages({ count: 1, source: 'album' })
    } catch {
      return
    }
    const file = files[0]
    if (file) state.tempFilePath = file.path
  }

  async function confirm(event: { detail: { tempFilePath: PickedFile } }): Promise<void> {
    const file = event.detail.tempFilePath
    state.tempFilePath = ''
    state.tailorPath = file.path
    state.uploading = true
    const current = latest.begin()
    const result = await esportUpload(file)
    if (!current()) return
    state.uploading = false
    if (result.ok) {
      state.tailorPath = result.url
      settled = result.url
    } else {
      state.tailorPath = settled
      platform().feedback.toast({ title: '图片上传失败', icon: 'none', duration: 2000 })
    }
  }

  function cancel(): void {
    state.tempFilePath = ''
  }

  return Object.assign(state, { upload, confirm, cancel })
}
