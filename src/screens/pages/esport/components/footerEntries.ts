// The entries of the e-sports footer bar for each screen that carries it, the host's own among them.
import type { RoutePath } from '@/routes'

export type FooterHost = 'home' | 'list' | 'showcase'

export interface FooterEntry {
  label: string
  icon: string
  route?: RoutePath
  /** replaces the host instead of opening on top */
  replace?: boolean
  /** members only: signed out, the host's login opens */
  member?: boolean
}

const HOME: FooterEntry = { label: '电竞赛事', icon: 'medal-o', route: 'pages/esport/index' }
const CREATE_MATCH: FooterEntry = {
  label: '创建赛事',
  icon: 'add-o',
  route: 'pages/esport/matchcreat/matchcreat',
  member: true,
}
const SHOWCASE: FooterEntry = { label: '高校社团', icon: 'hotel-o', route: 'pages/esport/zvr/zvrshow' }
const TEAMS: FooterEntry = { label: '战队', icon: 'friends-o', route: 'pages/esport/team/team' }

export const FOOTER_ENTRIES: Record<FooterHost, { entries: FooterEntry[]; own: number }> = {
  home: { entries: [HOME, CREATE_MATCH, SHOWCASE, TEAMS], own: 0 },
  list: {
    entries: [
      { ...HOME, replace: true },
      { label: '创建站队', icon: 'add-o', route: 'pages/esport/team/teamcreat', member: true },
      SHOWCASE,
      TEAMS,
    ],
    own: 3,
  },
  showcase: { entries: [HOME, CREATE_MATCH, SHOWCASE, TEAMS], own: 2 },
}
