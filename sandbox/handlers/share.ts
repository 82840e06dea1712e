// Share texts by screen group: 1 e-sports home, 2 forum home, 3 e-sports teams.
import { ok, refuse } from '../reply'
import type { SandboxArea } from '../types'

/**
 * Keyed by text because the id arrives as a text field, so no conversion is needed for the lookup.
 */
const texts: Record<string, { share_title: string; share_description: string; share_picture: string }> = {
  '1': {
    share_title: 'Ovindra电竞 | 高校联赛火热报名中',
    share_description: '组队参赛、赛程直播、竞猜赢Nubix，和同城玩家一起燃起来！',
    share_picture: 'upload/share/esport-banner.png',
  },
  '2': {
    share_title: 'Ovindra玩家论坛',
    share_description: '晒装备、聊游戏、看评测，千万玩家的硬核社区等你来。',
    share_picture: 'upload/share/forum-banner.png',
  },
  '3': {
    share_title: 'Ovindra电竞战队招募',
    share_description: '寻找志同道合的队友，创建或加入战队，一起冲击联赛冠军。',
    share_picture: 'upload/share/team-banner.png',
  },
}

/**
 * Both methods answer visitors too. The second records nothing: its figures stay 0, and just the
 * message depends on whether there is a member.
 */
export const shareArea: SandboxArea = {
  name: 'share',
  shop: {
    'System.Share.getAppShare': ({ fields }) => {
      // "2" gives the forum texts with the number 2 as `id`; a missing id or one without an entry
      // is refused.
      const record = texts[String(fields.id ?? '')]
      return record ? ok({ id: Number(fields.id), ...record }) : refuse('分享信息不存在')
    },
    // A completed share; the app shows nothing of the reply.
    'System.Share.getAppSharePoint': ({ uid }) =>
      ok({ num: 0, point: 0, mul: 0, message: uid ? '' : '请先登录' }),
  },
}
