// The five tabs under the tab screens. Kept apart from the route table so that the page's start frame,
// drawn before the app's code, draws the same bar.
import type { RoutePath } from './routes'

export interface TabBarItem {
  index: number
  text: string
  route: RoutePath
  /** Vant icon names for the normal and the selected state */
  icon: string
  selectedIcon: string
}

export const tabBar = {
  height: 50,
  background: '#fff',
  borderColor: 'rgba(255,255,255,0.4)',
  color: '#014949',
  selectedColor: '#00d2e5',
  items: [
    {
      index: 0,
      text: '首页',
      route: 'pages/index/index/index',
      icon: 'wap-home-o',
      selectedIcon: 'wap-home',
    },
    {
      index: 1,
      text: '分类',
      route: 'pages/goods/category/category',
      icon: 'apps-o',
      selectedIcon: 'apps-o',
    },
    { index: 2, text: '联盟', route: 'pages/player/index/index', icon: 'friends-o', selectedIcon: 'friends' },
    {
      index: 3,
      text: '购物车',
      route: 'pages/goods/cart/cart',
      icon: 'shopping-cart-o',
      selectedIcon: 'shopping-cart',
    },
    { index: 4, text: '我的', route: 'pages/member/index/index', icon: 'user-o', selectedIcon: 'manager' },
  ] satisfies TabBarItem[],
}
