// App entry: the head start first, then the app itself (the browser platform, the app root, the shell).
import { headStart } from './headStart'

/**
 * The app's code starts once the first feed reply is in, or after this long: evaluating it holds the
 * main thread for a while, and the home's loading layer counts its time from when that reply was taken in.
 */
const HEAD_START_WAIT_MS = 250

void Promise.race([headStart(), new Promise((resolve) => setTimeout(resolve, HEAD_START_WAIT_MS))]).then(
  () => import('./app'),
)
