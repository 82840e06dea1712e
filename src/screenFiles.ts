// Every screen's lazy import with the list of what it needs preloaded: fetched once the first screen is
// up (or at once when the app opens elsewhere), not with the app's own code.
import type { Component } from 'vue'

// Screens live at their route path: route a/b/c is src/screens/a/b/c.vue. Each is its own lazy chunk.
export const screenFiles = import.meta.glob<{ default: Component }>([
  './screens/**/*.vue',
  '!**/components/**',
])
