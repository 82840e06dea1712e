// The alliance tab's own shop method: the server's menu of the tab.
import { shop } from '@/common/shop'
import { readMenu, type MenuEntry } from './alliance'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Config.getAppNavigation': { fields: { type: 1 }; data: unknown }
  }
}

/** The server's menu, or null when no reply came or it sent no entries (no success test). */
export async function getAppNavigation(): Promise<MenuEntry[] | null> {
  const reply = await shop('System.Config.getAppNavigation', { type: 1 })
  return reply ? readMenu(reply.data) : null
}
