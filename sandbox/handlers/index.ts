// Every area of the sandbox; an area module exports its shop methods and REST paths.
import type { SandboxArea } from '../types'
import { systemArea } from './system'
import { esportArea } from './esport'
import { teamsArea } from './teams'
import { goodsArea } from './goods'
import { homeArea } from './home'
import { articleArea } from './article'
import { shareArea } from './share'
import { loginArea } from './login'
import { orderArea } from './order'
import { payArea } from './pay'
import { forumArea } from './forum'
import { memberArea } from './member'
import { cartArea } from './cart'
import { hotelArea } from './hotel'
import { ordersArea } from './orders'
import { memberServicesArea } from './memberServices'
import { promotionsArea } from './promotions'
import { memberRewardsArea } from './memberRewards'
import { trialsArea } from './trials'
import { aftersaleArea } from './aftersale'
import { videosArea } from './videos'
import { oldHomeArea } from './oldHome'
import { communityArea } from './community'
import { messagesArea } from './messages'
import { fanClubsArea } from './fanClubs'
import { memberForumArea } from './memberForum'
import { campaignsArea } from './campaigns'
import { newyearArea } from './newyear'
import { studyArea } from './study'
import { pointsArea } from './points'

export const areas: SandboxArea[] = [
  systemArea,
  esportArea,
  teamsArea,
  goodsArea,
  homeArea,
  articleArea,
  shareArea,
  loginArea,
  orderArea,
  payArea,
  forumArea,
  memberArea,
  cartArea,
  hotelArea,
  ordersArea,
  memberServicesArea,
  // last: it answers some landed methods itself and hands the rest back to their areas
  promotionsArea,
  memberRewardsArea,
  trialsArea,
  aftersaleArea,
  videosArea,
  // after the promotions: it answers the older home's advert slots and hands the rest back
  oldHomeArea,
  communityArea,
  messagesArea,
  fanClubsArea,
  memberForumArea,
  campaignsArea,
  newyearArea,
  studyArea,
  // after the older home: it answers the points centre's advert slot and hands the rest back
  pointsArea,
]
