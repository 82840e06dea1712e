// The city fan clubs: the provinces with their groups (join pages and pictures on the sandbox's own web
// site, under whatever host the app reached) and the view count of an activity article.
import { ok } from '../reply'
import type { SandboxArea } from '../types'
import { cityGroups } from '../fixtures/fanClubs'

export const fanClubsArea: SandboxArea = {
  name: 'fanClubs',
  shop: {
    'System.Fensi.getServiceCityList': ({ headers }) => {
      const origin = `http://${headers.host || '127.0.0.1:5173'}`
      return ok(
        cityGroups.map((entry) => ({
          province: entry.province,
          info:
            entry.info?.map((group) => ({
              city: group.city,
              city_img: `${origin}/cdn/upload/fans/city-${group.picture}.png`,
              group_number: group.group_number,
              qq_url: `${origin}/m/qq/join?group=${group.join}&from=app`,
            })) ?? null,
        })),
      )
    },
    'System.Article.setArticleClick': () => ok(null),
  },
}
