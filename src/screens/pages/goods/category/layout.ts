// The category tab's layout settings: which right pane it draws, whether goods cells show pictures, and
// the picture of an empty second level.
import { $util } from '@/common/util'

export interface CategoryLayout {
  /** 2 = second-level categories with goods; 1 = the side list alone */
  templatetype: number
  /** 1 = goods cells show their picture */
  showImg: number
  emptyPicture: string
}

function setting(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return text !== undefined && text !== '' && Number.isInteger(value) ? value : fallback
}

export function categoryLayout(): CategoryLayout {
  const env = import.meta.env
  return {
    templatetype: setting(env.VITE_CATEGORY_TEMPLATE as string | undefined, 2),
    showImg: setting(env.VITE_CATEGORY_SHOW_IMG as string | undefined, 1),
    emptyPicture:
      (env.VITE_CATEGORY_EMPTY_PICTURE as string | undefined) ||
      $util.img('upload/common/category-empty-icon.png'),
  }
}
