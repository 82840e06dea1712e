// A photo for one of the hub's slots: the photo permission explainer until it is accepted (the buyers'-show form
// shares its flag), a login when no member is signed in, then one picture uploaded into the slot.
import { usePhotoPermission } from '@/common/photoPermission'
import { storedToken } from '@/common/session'
import { $util } from '@/common/util'

export type PhotoKind = 'zm_img' | 'zm_img2' | 'buy_img'

export interface PhotoPickOptions {
  /** puts an uploaded address into the slot ("" empties it) */
  put: (kind: PhotoKind, url: string) => void
  login: () => void
  /** false: no photo permission explainer before the pick */
  explainer?: boolean
}

export function usePhotoPick(options: PhotoPickOptions) {
  const permission = usePhotoPermission()

  function ChooseImage(kind: PhotoKind): void {
    if (options.explainer === false) pickPhoto(kind)
    else permission.ask(() => pickPhoto(kind))
  }

  function pickPhoto(kind: PhotoKind): void {
    if (!storedToken()) {
      options.login()
      return
    }
    $util.upload(1, { file_path: 'shouhou' }, (urls) => {
      const url = urls[0]
      if (url) options.put(kind, url)
    })
  }

  function deleimg(kind: PhotoKind): void {
    options.put(kind, '')
  }

  return Object.assign(permission, {
    ChooseImage,
    acceptImageExplainer: permission.confirm,
    declineImageExplainer: permission.cancel,
    deleimg,
  })
}
