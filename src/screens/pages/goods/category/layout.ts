// The category tab's layout settings: which right pane it draws, whether goods cells show pictures, and
// the picture of an empty second level.
import { settings } from '@/common/config'
import { $util } from '@/common/util'

export interface CategoryLayout {
  /** 2 = second-level categories with goods; 1 = the side list alone */
  templatetype: number
  /** 1 = goods cells show their picture */
  showImg: number
  emptyPicture: string
}

export function categoryLayout(): CategoryLayout {
  const { categoryTemplate, categoryShowImg, categoryEmptyPicture } = settings()
  return {
    templatetype: categoryTemplate,
    showImg: categoryShowImg,
    emptyPicture: $util.img(categoryEmptyPicture),
  }
}
