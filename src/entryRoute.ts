// The screen the app opens with when the address names none.
import type { RoutePath } from './routes'

export const entryRoute: RoutePath = 'pages/index/index/index'
