// Holds the platform the app runs on; set once by the entry (browser) or by the test harness (memory).
import type { Platform } from './platform'

let current: Platform | null = null

export function setPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set: call setPlatform() first')
  return current
}

/** Debug output only; the app logs nothing else. */
export function debug(...parts: unknown[]): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug('[app]', ...parts)
}

/** Where the shop and REST servers are; the app's settings register it, the memory platform names requests by it. */
export interface ServerAddresses {
  baseUrl: string
  esport: string
  /** the chat API's base address */
  chatsUrl: string
}

let servers: () => ServerAddresses = () => ({ baseUrl: '', esport: '', chatsUrl: '' })

export function setServerAddresses(read: () => ServerAddresses): void {
  servers = read
}

export function serverAddresses(): ServerAddresses {
  return servers()
}
