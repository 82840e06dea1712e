// What the app entry gives every screen and component: the utility object and setData (the app root is getApp()).
import type { App } from 'vue'
import { instanceSetData } from './setData'
import { $util, type Util } from './util'

export function installGlobals(app: App): void {
  app.config.globalProperties.setData = instanceSetData
  app.config.globalProperties.$util = $util
}

declare module 'vue' {
  interface ComponentCustomProperties {
    setData: typeof instanceSetData
    $util: Util
  }
}
