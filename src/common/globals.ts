// What the app entry gives every screen and component: the app root, the utility object and setData.
import type { App } from 'vue'
import type { AppRoot } from './App'
import { setData } from './setData'
import { $util, type Util } from './util'

export function installGlobals(app: App, root: AppRoot): void {
  app.config.globalProperties.$app = root
  app.config.globalProperties.setData = setData
  app.config.globalProperties.$util = $util
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $app: AppRoot
    setData: typeof setData
    $util: Util
  }
}
