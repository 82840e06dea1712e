// The app in a browser: the browser platform, the app root, the shell.
import { createApp } from 'vue'
import '@/styles/tokens.css'
import { setPlatform } from '@/runtime/context'
import { browserPlatform } from '@/runtime/browser'
import { initialAddress, mirrorAddressBar } from '@/runtime/browser/address'
import { prefetchFeedback } from '@/runtime/browser/feedback'
import { appHide, appShow, onFirstScreenDrawn } from '@/runtime/app'
import { startRuntime } from '@/runtime/start'
import AppShell from '@/runtime/AppShell.vue'
import { createAppRoot } from '@/common/App'
import { sandboxServices } from '@/common/sandboxServices'
import { settings } from '@/common/config'
import { installGlobals } from '@/common/globals'
import { entryRoute, prefetchScreens, screenLoader } from '@/routes'
import { parseUrl } from '@/runtime/query'
import { switchTab } from '@/runtime/pages'
import { removeLaunchLayer, whenTabTapped } from './startFrame'

// The first screen's code starts loading before the shell mounts, so both arrive together.
const firstRoute = parseUrl(initialAddress() ?? entryRoute).route
void screenLoader(firstRoute)?.()

setPlatform(browserPlatform(sandboxServices(), { installChannel: () => settings().installChannel }))
const root = createAppRoot()
const app = createApp(AppShell)
installGlobals(app)
app.mount('#app')
// The page's own launch screen stays until the first screen is drawn, which brings its own loading look
// (and never longer than a screen could take to say it failed).
onFirstScreenDrawn(() => removeLaunchLayer())
setTimeout(() => removeLaunchLayer(), 10_000)

// The start in stages, each its own task: the app's code is evaluated and the shell drawn in this one,
// then come the launch, the first screen and the show, in that order, each in a task of its own.
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0))
void nextTask().then(start)

async function start(): Promise<void> {
  await startRuntime({ root, initialUrl: initialAddress(), between: nextTask })
  // Tabs tapped in the start frame, before the app was up and until its first screen is drawn.
  whenTabTapped((route) => void switchTab('/' + route))
  mirrorAddressBar()
  document.addEventListener('visibilitychange', () => (document.hidden ? appHide() : appShow()))
  // Toasts and dialogs, then the table of the other screens' code, come after the first screen while the
  // network is surely there, each at an idle time of its own: asked together, their files' links and
  // their code made one long task.
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
  idle(() => void prefetchFeedback().then(() => idle(prefetchScreens)))
}
