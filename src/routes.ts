// The app's register of screens: every route with its window options, the tab bar, and the lazy screen imports.
import type { Component } from 'vue'
import builtScreens from 'virtual:built-screens'
import { entryRoute } from './entryRoute'
import { tabBar } from './tabBar'
import { fetchedOnce } from './runtime/fetchedOnce'

/**
 * One button of a route's title bar, as a row of the table describes it. The type doesn't tie
 * `glyph` or `text` to `kind`, so a row must fill in the field that matches its kind itself.
 */
export interface TitleBarButton {
  kind: 'glyph' | 'text'
  /** one character of the icon font, for glyph buttons */
  glyph?: string
  text?: string
  size: number
  color: string
  /**
   * Optional and without a default: in the table the text button gives 60, while the glyph buttons
   * leave it out.
   */
  width?: number
  side: 'left' | 'right'
  /**
   * What the button is for, kept apart from how it looks. The same role may carry different icons:
   * the share button of pages/player/bbs/detail has another glyph than the one on
   * pages/article/detail/detail. Code that reacts to a button should therefore go by the role, not
   * by the glyph.
   */
  role: 'share' | 'back' | 'home' | 'publish'
}

/**
 * A route with every option filled in. The table's rows leave out whatever equals
 * `windowDefaults`, and `routes` merges the two, so readers of a record need no fallbacks of their
 * own.
 */
export interface RouteRecord {
  /**
   * The route's identity: the key in `routeMap`, and also the place of its screen file under
   * src/screens. It has no leading slash and no query, and moving a screen means changing both the
   * path and the file.
   */
  path: string
  title: string
  /** a tab route; also leaves the app on the system back */
  tab: boolean
  /**
   * Rows with 'custom' still carry a title, and they still receive the bar defaults in the merge.
   * None of them lists buttons.
   */
  header: 'standard' | 'custom'
  /**
   * Independent of `barColor`, so the two have to be chosen together: the rows with a '#000000'
   * bar also set 'white', because the default black text would vanish on it.
   */
  titleTextColor: 'black' | 'white'
  barColor: string
  pullDownRefresh: boolean
  scrollIndicator: boolean
  /**
   * Never undefined in a finished record: a route without buttons has an empty array, which can be
   * looped over without a check.
   */
  buttons: TitleBarButton[]
  /** false: the runtime's back arrow is removed (a back glyph stands in its place) */
  keepBackArrow: boolean
  /**
   * The chat screen, pages/chats/chats, is the one row that asks for 'resize'.
   */
  keyboardMode: 'default' | 'resize'
  background: string
  /**
   * Only activity/annualbill sets 'none', together with a black background in place of the default
   * '#F9FAFC'.
   */
  bottomInset: 'default' | 'none'
}

/**
 * The shape of a table row: `path` and `title` are required, everything else may be left to the
 * defaults. `buttons` is taken out of the Partial and declared again as readonly, because the
 * const type parameter of `routeTable` infers readonly arrays, which a mutable array type would
 * not accept.
 */
type RouteOptions = Partial<Omit<RouteRecord, 'buttons'>> & {
  path: string
  /**
   * Required, so `windowDefaults.title` never fills in for a row. An empty title is kept as it is:
   * pages/privacy/privacy ends up with '', not with the app's name.
   */
  title: string
  buttons?: readonly TitleBarButton[]
}

// Keeps each path as its literal type, so the table's paths form `RoutePath`.
function routeTable<const T extends readonly RouteOptions[]>(records: T): T {
  // The records come back untouched; the call matters only to the type checker. Were the paths
  // widened to string, `RoutePath` would be string too, and a misspelt path in `ROUTE` would no
  // longer fail to compile.
  return records
}

/**
 * The value of each option a row leaves out. A change here reaches every route that doesn't set
 * the option itself, so look through the table for rows that relied on the old value. `satisfies`
 * makes the compiler demand a default for each new field of `RouteRecord` that isn't optional.
 */
export const windowDefaults = {
  title: 'Ovindra',
  tab: false,
  header: 'standard',
  titleTextColor: 'black',
  barColor: '#FFFFFF',
  pullDownRefresh: false,
  scrollIndicator: true,
  buttons: [],
  keepBackArrow: true,
  keyboardMode: 'default',
  background: '#F9FAFC',
  bottomInset: 'default',
} as const satisfies Omit<RouteRecord, 'path'>

// prettier-ignore
const table = routeTable([
  {path: 'pages/index/index/index', title: 'Ovindra', tab: true, header: 'custom', pullDownRefresh: true, scrollIndicator: false},
  {path: 'pages/index/index/home1', title: 'Ovindra', header: 'custom', scrollIndicator: false},
  {path: 'pages/privacy/privacy', title: '', header: 'custom'},
  {path: 'pages/webview/webview', title: '网页'},
  {path: 'pages/notice/list/list', title: '公告', scrollIndicator: false},
  {path: 'pages/notice/detail/detail', title: '公告详情', scrollIndicator: false},
  {path: 'pages/article/detail/detail', title: '文章详情', scrollIndicator: false, buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'pages/article/newlist/newlist', title: '文章列表', pullDownRefresh: true, scrollIndicator: false},
  {path: 'pages/help/index/index', title: '帮助中心', scrollIndicator: false},
  {path: 'pages/help/detail/detail', title: '帮助中心', scrollIndicator: false},
  {path: 'pages/videoindex/videolist', title: '短视频'},
  {path: 'pages/videoindex/videoindex', title: '品牌视频', scrollIndicator: false, buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'pages/login/login/login', title: '', header: 'custom'},
  {path: 'pages/login/find/find', title: '', header: 'custom'},
  {path: 'pages/login/register/register', title: '', header: 'custom'},
  {path: 'pages/member/index/index', title: '个人中心', tab: true, header: 'custom', scrollIndicator: false},
  {path: 'pages/member/address/address', title: '收货地址', scrollIndicator: false},
  {path: 'pages/member/address_edit/address_edit', title: '编辑收货地址', scrollIndicator: false},
  {path: 'pages/member/balance/balance', title: '我的余额'},
  {path: 'pages/member/withdrawal/withdrawal', title: '提现记录', pullDownRefresh: true},
  {path: 'pages/member/coupon/coupon', title: '我的优惠券', scrollIndicator: false},
  {path: 'pages/member/coupon/couponlist', title: '可用商品', scrollIndicator: false},
  {path: 'pages/member/newcollection/newcollection', title: '我的收藏'},
  {path: 'pages/member/accountnew/accountnew', title: '账户列表', scrollIndicator: false},
  {path: 'pages/member/account_edit_new/account_edit_new', title: '编辑账户', scrollIndicator: false},
  {path: 'pages/member/modify_face/modify_face', title: '修改头像', scrollIndicator: false},
  {path: 'pages/member/receive_prize/receive_prize', title: '奖品领取'},
  {path: 'my/newwinning/newwinning', title: '中奖记录', scrollIndicator: false},
  {path: 'my/newfootprint/newfootprint', title: '我的足迹', scrollIndicator: false},
  {path: 'my/newpoint/newpoint', title: '我的Nubix'},
  {path: 'my/newsignin/newsignin', title: '签到', header: 'custom'},
  {path: 'my/newsignin/newsignin1', title: '签到', header: 'custom'},
  {path: 'my/huiyuanlevel/level', title: '会员等级'},
  {path: 'my/newinfo/newinfo', title: '个人资料', header: 'custom', scrollIndicator: false},
  {path: 'my/newinfo/quanxian', title: '系统权限管理', scrollIndicator: false},
  {path: 'my/newinfo/personinfo', title: '个人信息收集清单', header: 'custom', scrollIndicator: false},
  {path: 'verification/code/code', title: '我的虚拟码'},
  {path: 'verification/index/index', title: '核销台'},
  {path: 'verification/goods/goods', title: '核销商品核销'},
  {path: 'verification/detail/detail', title: '虚拟商品详情'},
  {path: 'verification/share/share', title: '虚拟商品'},
  {path: 'pages/goods/hotlist/hotshop', title: 'Quaddle小卖铺', scrollIndicator: false},
  {path: 'pages/goods/hotlist/hotlist', title: '热销榜', scrollIndicator: false},
  {path: 'pages/goods/category/category', title: '商品分类', tab: true},
  {path: 'pages/goods/list/list', title: '商品列表', pullDownRefresh: true},
  {path: 'pages/goods/detail/detail', title: '商品详情', header: 'custom'},
  {path: 'pages/goods/cart/cart', title: '购物车', tab: true},
  {path: 'pages/goods/xianshi/xianshi', title: '限时折扣', scrollIndicator: false},
  {path: 'pages/goods/combo/combo', title: '组合套餐'},
  {path: 'pages/goods/coupon/coupon', title: '优惠券领取', scrollIndicator: false},
  {path: 'pages/goods/coupon_receive/coupon_receive', title: '领取优惠券', scrollIndicator: false},
  {path: 'pages/goods/point/point', title: 'Tessaro商城', scrollIndicator: false},
  {path: 'order/dingdanpayment/dingdanpayment', title: '订单结算'},
  {path: 'order/list/list', title: '订单列表', pullDownRefresh: true},
  {path: 'order/dingdanevaluate/dingdanevaluate', title: '我要评价'},
  {path: 'order/dingdandetail/dingdandetail', title: '订单详情'},
  {path: 'order/dingdanlogistics/dingdanlogistics', title: '物流信息'},
  {path: 'order/dingdanaftersale/dingdanaftersale', title: '申请售后'},
  {path: 'order/dingdanrefund_detail/dingdanrefund_detail', title: '申请退款'},
  {path: 'pages/pay/pay/pay', title: '支付方式', scrollIndicator: false},
  {path: 'pages/pay/callback_pay/callback_pay', title: '支付情况'},
  {path: 'pages/player/index/index', title: '玩家联盟', tab: true, header: 'custom'},
  {path: 'pages/player/fans/detail', title: '文章详情', buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'pages/player/bbs/index', title: '论坛首页', buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'pages/player/bbs/detail', title: '论坛详情', buttons: [{kind: 'glyph', glyph: '\ue67f', size: 20, color: '#2c2c2c', side: 'right', role: 'share'}]},
  {path: 'pages/player/bbs/newsearch/newsearch', title: '搜索'},
  {path: 'pages/player/bbs/newpost/myat', title: '我的关注'},
  {path: 'pages/player/bbs/newpost/newpost', title: '动态', buttons: [{kind: 'glyph', glyph: '\ue629', size: 20, color: '#666', side: 'left', role: 'back'},{kind: 'text', text: '发布 ', size: 15, color: '#25D3D1', width: 60, side: 'right', role: 'publish'}], keepBackArrow: false},
  {path: 'pages/player/bbs/theme', title: '主题', header: 'custom'},
  {path: 'pages/player/bbs/topic', title: '话题', header: 'custom'},
  {path: 'pages/player/fans/fanslabel', title: '大咖认证', buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'pages/player/fans/Fenda', title: 'Brimlo大咖', buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'pages/player/fans/selectlist', title: '投票'},
  {path: 'pages/player/fans/qq', title: '加入QQ群'},
  {path: 'pages/player/fans/qqlist', title: '粉丝同城会群'},
  {path: 'pages/player/fans/fansi', title: '粉丝同城会'},
  {path: 'bbs/dafa/dafa', title: 'Ovindra大法'},
  {path: 'bbs/detail/detail', title: '论坛详情'},
  {path: 'bbs/list/list', title: '论坛主题'},
  {path: 'bbs/newpost/newpost', title: '发帖'},
  {path: 'bbs/newsearch/newsearch', title: '搜索'},
  {path: 'bbs/newuser/newuser', title: '我的论坛', header: 'custom', scrollIndicator: false},
  {path: 'bbs/huantouxiang/main', title: '换头像'},
  {path: 'pages/shequ/shequ', title: '社区', header: 'custom', pullDownRefresh: true, scrollIndicator: false},
  {path: 'pages/msg/msg', title: '消息中心'},
  {path: 'pages/msg/chat', title: '系统消息'},
  {path: 'pages/msglist/msglist', title: '系统消息'},
  {path: 'pages/msglist/msglist1', title: '站内消息'},
  {path: 'pages/chats/chats', title: '消息中心', pullDownRefresh: true, keyboardMode: 'resize'},
  {path: 'pages/aftersale/bdlist/bdlist', title: '我的绑定'},
  {path: 'pages/aftersale/bangding/bangding', title: '保修卡绑定'},
  {path: 'pages/aftersale/bxdesc', title: '保修详情'},
  {path: 'pages/aftersale/order', title: '进度查询'},
  {path: 'pages/aftersale/orderdetail', title: '服务工单详情'},
  {path: 'pages/aftersale/maintain', title: '清洁保养'},
  {path: 'pages/aftersale/detailvideo', title: '服务过程'},
  {path: 'pages/aftersale/video', title: '服务过程', barColor: '#000000', titleTextColor: 'white'},
  {path: 'pages/aftersale/index', title: '售后服务', buttons: [{kind: 'glyph', glyph: '\ue629', size: 20, color: '#666', side: 'left', role: 'back'}], keepBackArrow: false},
  {path: 'pages/aftersale/scanQrcodePlus', title: '扫码添加', barColor: '#000000', titleTextColor: 'white', buttons: [{kind: 'glyph', glyph: '\ue629', size: 20, color: '#FFFFFF', side: 'left', role: 'back'}], keepBackArrow: false},
  {path: 'pages/aftersale/scantan', title: '扫码结果', barColor: '#000000', titleTextColor: 'white', buttons: [{kind: 'glyph', glyph: '\ue629', size: 20, color: '#FFFFFF', side: 'left', role: 'back'}], keepBackArrow: false},
  {path: 'pages/esport/index', title: '电竞赛事', header: 'custom'},
  {path: 'pages/esport/zvr/zvrshow', title: '高效社团', header: 'custom'},
  {path: 'pages/esport/zvr/apply_zvr', title: 'ZVR社团入驻申请表'},
  {path: 'pages/esport/matchcreat/matchcreat', title: '创建赛事', header: 'custom'},
  {path: 'pages/esport/team/teamcreat', title: '创建战队', header: 'custom'},
  {path: 'pages/esport/team/teamdetail', title: '战队主页', header: 'custom'},
  {path: 'pages/esport/team/teamModify', title: '修改站队', header: 'custom'},
  {path: 'pages/esport/matchdetail', title: '赛事详情', header: 'custom'},
  {path: 'pages/esport/webLink', title: '添加QQ群', buttons: [{kind: 'glyph', glyph: '\ue608', size: 16, color: '#666', side: 'right', role: 'home'}]},
  {path: 'pages/esport/team/team', title: '精英战队', header: 'custom'},
  {path: 'pages/esport/matchlist', title: '赛区列表', header: 'custom'},
  {path: 'pages/guess/myguess', title: '我的竞猜', header: 'custom', scrollIndicator: false},
  {path: 'pages/guess/index', title: '竞猜', header: 'custom', pullDownRefresh: true, scrollIndicator: false},
  {path: 'pages/guess/detail', title: '竞猜详情', header: 'custom'},
  {path: 'pages/hotel/index', title: '首页', header: 'custom', scrollIndicator: false},
  {path: 'pages/hotel/detail', title: '酒店详情', header: 'custom', scrollIndicator: false},
  {path: 'pages/house/detail', title: '房间详情', header: 'custom', scrollIndicator: false},
  {path: 'pages/house/order', title: '订单详情', header: 'custom', scrollIndicator: false},
  {path: 'pages/study/diy', title: '定制', header: 'custom', scrollIndicator: false},
  {path: 'pages/study/my_study', title: 'Ovindra电竞书房', header: 'custom', scrollIndicator: false},
  {path: 'pages/study/custom', title: 'Ovindra电竞书房', header: 'custom', scrollIndicator: false},
  {path: 'pages/study/space_detail', title: 'Ovindra电竞书房', header: 'custom', scrollIndicator: false},
  {path: 'pages/study/index', title: 'Ovindra电竞书房', header: 'custom', scrollIndicator: false},
  {path: 'activity/work_order', title: '下单'},
  {path: 'activity/tucao', title: '用户反馈', scrollIndicator: false},
  {path: 'activity/together/index', title: '一起团更惊喜', scrollIndicator: false},
  {path: 'activity/together/order', title: '福利订单', scrollIndicator: false},
  {path: 'activity/bxurl', title: '', scrollIndicator: false},
  {path: 'activity/together/orderlist', title: '发货状态', scrollIndicator: false},
  {path: 'activity/together/mylist', title: '我的订单', scrollIndicator: false},
  {path: 'activity/together/custom', title: '活动规则', scrollIndicator: false},
  {path: 'activity/activelive/activelive', title: '发布会直播', header: 'custom', titleTextColor: 'white', scrollIndicator: false},
  {path: 'activity/luckdiy', title: '抽奖', header: 'custom', titleTextColor: 'white', scrollIndicator: false},
  {path: 'activity/custom', title: '自定义活动', header: 'custom', titleTextColor: 'white', scrollIndicator: false},
  {path: 'activity/spoil_fans', title: 'Ovindra粉丝节', header: 'custom', titleTextColor: 'white', scrollIndicator: false},
  {path: 'activity/618', title: 'vi zaz', header: 'custom', titleTextColor: 'white', scrollIndicator: false},
  {path: 'activity/help/help', title: '助力', scrollIndicator: false},
  {path: 'activity/spring', title: '春节不打烊', header: 'custom', titleTextColor: 'white', scrollIndicator: false},
  {path: 'activity/annualbill', title: '年度账单', header: 'custom', titleTextColor: 'white', scrollIndicator: false, background: '#000000', bottomInset: 'none'},
  {path: 'activity/activity', title: '专题活动', scrollIndicator: false},
  {path: 'activity/activitydiy', title: '专题活动', scrollIndicator: false},
  {path: 'activity/haibao', title: '海报生成', scrollIndicator: false},
  {path: 'activity/newyear', title: 'Ovindra陪你一起过年', header: 'custom', scrollIndicator: false},
  {path: 'activity/haibao1', title: '上传图片', scrollIndicator: false},
  {path: 'activity/haibao2', title: '上传祝福', scrollIndicator: false},
  {path: 'activity/oldnew', title: '以旧换新', scrollIndicator: false, buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'activity/huishou', title: '以旧换新', scrollIndicator: false, buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'activity/service_station', title: '售后网点查询', scrollIndicator: false, buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'activity/service_exp', title: '线下店', scrollIndicator: false, buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'activity/brand', title: '', scrollIndicator: false, buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'activity/shenghuo', title: 'Ovindra电竞生活', scrollIndicator: false},
  {path: 'activity/industrial_park', title: '电竞产业园', scrollIndicator: false},
  {path: 'activity/esport_study', title: '电竞书房', scrollIndicator: false},
  {path: 'activity/corvani', title: 'Maravel电竞', scrollIndicator: false},
  {path: 'activity/ehotel', title: '电竞酒店', scrollIndicator: false},
  {path: 'activity/youhui', title: 'vi zaz', scrollIndicator: false},
  {path: 'activity/yryx', title: 'zo zod', header: 'custom', scrollIndicator: false},
  {path: 'activity/kefu', title: 'Ovindra客服', scrollIndicator: false},
  {path: 'promotionpages/live/list/list', title: '直播间列表', pullDownRefresh: true},
  {path: 'promotionpages/live/playback/playback', title: '直播详情', pullDownRefresh: true},
  {path: 'promotionpages/try/list/list', title: '免费试用', scrollIndicator: false},
  {path: 'promotionpages/try/newdetail/newdetail', title: '免费试用商品', scrollIndicator: false, buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'promotionpages/try/newwinfree/newwinfree', title: '往期试用', scrollIndicator: false, buttons: [{kind: 'glyph', glyph: '\ue675', size: 20, color: '#666', side: 'right', role: 'share'}]},
  {path: 'promotionpages/try/neworder/neworder', title: '免费试用订单', scrollIndicator: false},
  {path: 'promotionpages/try/newgetfreenumlist/newgetfreenumlist', title: '免费试用列表', scrollIndicator: false},
  {path: 'promotionpages/try/newmyfree', title: '我参与的免费试用', scrollIndicator: false},
  {path: 'promotionpages/jifen/indiana1', title: '0元抽奖', scrollIndicator: false},
  {path: 'promotionpages/jifen/ranking1', title: '排行榜', scrollIndicator: false},
  {path: 'promotionpages/jifen/shaidan1', title: '全民晒单', scrollIndicator: false},
  {path: 'promotionpages/jifen/shaidandetail1', title: '晒单详情', scrollIndicator: false},
  {path: 'promotionpages/jifen/shaidanform1', title: '我要晒单', scrollIndicator: false},])

/** Every route of the app. */
export type RoutePath = (typeof table)[number]['path']

/**
 * Later spreads win, so a row's options override the defaults: pages/webview/webview becomes a
 * record with its own title, a 'standard' header, a '#FFFFFF' bar and no buttons. An option
 * written as undefined would also override, so leave it out instead. `buttons` comes last and is
 * copied, which gives each record its own array rather than the one shared by the defaults; the
 * button objects themselves remain those of the table.
 */
export const routes: RouteRecord[] = table.map((options: RouteOptions) => ({
  ...windowDefaults,
  ...options,
  buttons: [...(options.buttons ?? [])],
}))

/**
 * Lookup by exact path, holding the same record objects as `routes`, so a change to a record shows
 * in both. If a path stood twice in the table, the map would keep the later row while `routes`
 * kept both.
 */
export const routeMap = new Map(routes.map((record) => [record.path, record]))

export { entryRoute } from './entryRoute'

/** Routes opened from several places, named once. */
export const ROUTE = {
  home: 'pages/index/index/index',
  category: 'pages/goods/category/category',
  player: 'pages/player/index/index',
  cart: 'pages/goods/cart/cart',
  member: 'pages/member/index/index',
  profile: 'my/newinfo/newinfo',
  login: 'pages/login/login/login',
  register: 'pages/login/register/register',
  findPassword: 'pages/login/find/find',
  privacy: 'pages/privacy/privacy',
  webview: 'pages/webview/webview',
  goodsDetail: 'pages/goods/detail/detail',
  goodsList: 'pages/goods/list/list',
  combo: 'pages/goods/combo/combo',
  checkout: 'order/dingdanpayment/dingdanpayment',
  cashier: 'pages/pay/pay/pay',
  payResult: 'pages/pay/callback_pay/callback_pay',
  orderList: 'order/list/list',
  orderDetail: 'order/dingdandetail/dingdandetail',
  address: 'pages/member/address/address',
  myCoupons: 'pages/member/coupon/coupon',
  articleDetail: 'pages/article/detail/detail',
  articleList: 'pages/article/newlist/newlist',
  noticeList: 'pages/notice/list/list',
  noticeDetail: 'pages/notice/detail/detail',
  helpIndex: 'pages/help/index/index',
  helpDetail: 'pages/help/detail/detail',
  threadDetail: 'pages/player/bbs/detail',
} as const satisfies Record<string, RoutePath>

/** Whether a text names a route of the table. */
export function isRoutePath(text: string): text is RoutePath {
  // The match is exact and case-sensitive: 'pages/msg/msg' passes, while '/pages/msg/msg' and
  // 'pages/msg/msg?id=3' don't, so strip the slash and the query first. Narrowing to `RoutePath`
  // is sound because map and type both come from the same table.
  return routeMap.has(text)
}

export { tabBar, type TabBarItem } from './tabBar'

/**
 * Taken from the tab bar's items, not from the `tab` flags of the table. Adding or removing a tab
 * therefore means editing both places.
 */
export const tabRoutes: ReadonlySet<string> = new Set(tabBar.items.map((item) => item.route))

// Screens live at their route path: route a/b/c is src/screens/a/b/c.vue, each its own lazy chunk. The
// first screen's code must not wait for anything, so the entry route's screen is imported here; every
// other screen's import, with the list of files it preloads, comes from a table fetched after the first
// screen is up (`prefetchScreens`) or when a screen is first opened, whichever comes first.
type ScreenModule = { default: Component }
/**
 * A function rather than a promise, so that holding a loader costs nothing: the code is asked for
 * when it is called, and a caller can call it again after a failure.
 */
type ScreenLoader = () => Promise<ScreenModule>
/**
 * Bare route paths, without the './screens/' prefix or the '.vue' ending that the keys of the
 * screen table have. `codeOf` uses it to tell, without any request, whether a route has a screen.
 */
const built: ReadonlySet<string> = new Set(builtScreens)
/**
 * The path is spelled out because the bundler has to see it to make the chunk. `codeOf` picks this
 * loader by comparing with `entryRoute`, so when the entry route changes, this path must change
 * with it; otherwise the new entry route would show the old screen.
 */
const entryScreen: ScreenLoader = () => import('./screens/pages/index/index/index.vue')
/**
 * Loaders that take the place of a route's own code, filled by `useStandInScreen`. The loader's
 * identity also matters: `screenLoader` compares it before and after a load to notice a swap.
 */
const standIns = new Map<string, ScreenLoader>()
/**
 * Screens whose code is in, by route. A module already loaded still takes the browser several turns to
 * hand over again through `import()` (each of its imports is looked up anew), so a screen opened after
 * its code came (fetched ahead of a tap, or opened before) is taken from here.
 */
const loadedScreens = new Map<string, Component>()

/**
 * Keyed by file, for example './screens/order/list/list.vue'. The type promises a loader for any
 * string, but a key that isn't there gives undefined, which is why `tableScreen` checks.
 */
type ScreenTable = Record<string, ScreenLoader>
/** the table once in, so that a screen opened later asks for its code without waiting a turn */
let screenTable: ScreenTable | null = null
/**
 * The assignment in the arrow does two jobs: it stores the table for later synchronous use and
 * passes it on as the promise's value, which `tableScreen` hands to `load`.
 */
const loadScreenTable = fetchedOnce(() =>
  import('./screenFiles').then((module) => (screenTable = module.screenFiles)),
)

/** Fetches the table of screens' imports ahead of the first navigation; a failure waits for that. */
export function prefetchScreens(): void {
  // Nobody awaits this promise, so without the catch a failed fetch would surface as an unhandled
  // rejection. Nothing is reported here; the failure shows when a screen is opened and its own
  // load rejects.
  loadScreenTable().catch(() => undefined)
}

/**
 * Builds a loader for a route other than the entry route. Making it fetches nothing; calling it
 * gets the table if needed, then runs the import listed there.
 */
function tableScreen(route: string): ScreenLoader {
  // Must match the keys of the screen table to the letter: 'my/newinfo/quanxian' becomes
  // './screens/my/newinfo/quanxian.vue'.
  const key = `./screens/${route}.vue`
  const load = (table: ScreenTable) => {
    const loader = table[key]
    // Reached when the table has no entry for a route that `built` lists. It rejects instead of
    // throwing because `load` may run directly inside the loader's call, where a throw would
    // bypass the caller's promise handlers.
    return loader ? loader() : Promise.reject(new Error('no screen file for route: ' + route))
  }
  // `screenTable` is read at the time of the call, not when the loader is made, so a loader
  // created before the table arrived still takes the short way afterwards. With the table in, the
  // screen's import starts within the call itself.
  return () => (screenTable ? load(screenTable) : loadScreenTable().then(load))
}

/** The code a route shows: its stand-in, the entry screen, or the table's import; none when not built. */
function codeOf(route: string): ScreenLoader | undefined {
  const standIn = standIns.get(route)
  if (standIn) return standIn
  // Undefined means there is no screen to load, which is a different answer from a loader that
  // rejects because its code could not be fetched.
  if (!built.has(route)) return undefined
  // The entry screen goes round the table, so showing it never waits for the table's request.
  return route === entryRoute ? entryScreen : tableScreen(route)
}

/**
 * Gives the function that loads a route's screen, or undefined when the route is unknown or has no
 * code. Besides returning the module, a successful load records its component for `loadedScreen`.
 * A failed load records nothing and passes its rejection on, so the caller decides what to show
 * and may call the loader again.
 */
export function screenLoader(route: string): ScreenLoader | undefined {
  if (!routeMap.has(route)) return undefined
  const load = codeOf(route)
  if (!load) return undefined
  const standIn = standIns.get(route)
  return () =>
    load().then((code) => {
      // a stand-in put on the route (or taken off it) meanwhile is what the route shows now
      if (standIns.get(route) === standIn) loadedScreens.set(route, code.default)
      // Returned even when it wasn't recorded: the caller still gets the module it asked for.
      return code
    })
}

/** The screen of a route whose code is already in; undefined until a load of it has completed. */
export function loadedScreen(route: string): Component | undefined {
  // Only looks; it never starts a load. Being synchronous, it lets a screen be drawn in the same
  // turn as the stack change, with no promise in between.
  return loadedScreens.get(route)
}

/** Tests of the runtime put stand-in screens on routes; the app itself never calls this. */
export function useStandInScreen(route: string, component: Component | null): void {
  // Whatever was loaded before must go, or `loadedScreen` would keep returning the former
  // component. Passing null therefore also makes a route forget its real code, which the tests use
  // to have the next one load it afresh.
  loadedScreens.delete(route)
  // A new arrow is made on each call, so putting the same component on a route again still counts
  // as a change for a load under way.
  if (component) standIns.set(route, () => Promise.resolve({ default: component }))
  else standIns.delete(route)
}
