// App entry: the head start first, then the app itself (the browser platform, the app root, the shell).
import { headStart } from './headStart'
import { launchLayer } from './startFrame'

headStart()
import('./app').catch(() => {
  // Without the app's code the launch screen would turn for ever: it says so and offers to load again.
  const launch = launchLayer()
  if (!launch) return
  launch.className = 'launch'
  launch.textContent = '加载失败'
  const retry = document.createElement('button')
  retry.type = 'button'
  retry.textContent = '重新加载'
  retry.className = 'launch__retry'
  retry.addEventListener('click', () => location.reload())
  launch.append(retry)
})
