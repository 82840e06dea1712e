// What the app entry gives every screen and component: the app root and setData.
import type { App } from 'vue'
import type { AppRoot } from './App'
import { setData } from './setData'

export function installGlobals(app: App, root: AppRoot): void {
  app.config.globalProperties.$app = root
  app.config.globalProperties.setData = setData
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $app: AppRoot
    setData: typeof setData
  }
}
