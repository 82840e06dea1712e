// What the app entry gives every screen and component: the app root, the utility object and setData.
import type { App } from 'vue'
import type { AppRoot } from './App'
import { instanceSetData } from './setData'
import { $util, type Util } from './util'

export function installGlobals(app: App, root: AppRoot): void {
  app.config.globalProperties.$app = root
  app.config.globalProperties.setData = instanceSetData
  app.config.globalProperties.$util = $util
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $app: AppRoot
    setData: typeof instanceSetData
    $util: Util
  }
}
