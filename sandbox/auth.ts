// Sign-in state of the sandbox: issued tokens and the members they stand for.
import { slice } from './db'

const tokens = slice('auth', () => ({ byToken: new Map<string, number>(), counter: 0 }))

export function issueToken(uid: number): string {
  const state = tokens()
  state.counter += 1
  const token = `sbx-${uid}-${state.counter}-${Math.random().toString(36).slice(2, 10)}`
  state.byToken.set(token, uid)
  return token
}

export function memberOf(token: string | undefined): number | null {
  if (!token) return null
  return tokens().byToken.get(token) ?? null
}

export function revoke(token: string): void {
  tokens().byToken.delete(token)
}
