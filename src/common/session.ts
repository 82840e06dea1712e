// The member's session: the stored tokens, and the member id the screens put into share paths.
import { ref } from 'vue'
import { platform } from '@/runtime/context'
import { asText } from './read'
import { StoredTokens } from './storedTokens'

export { StoredTokens } from './storedTokens'

/** The member id once "System.Member.getUserId" has told it; share paths carry it as `source_uid`. */
export const memberId = ref('')

/** The stored shop token, '' when signed out. */
export function storedToken(): string {
  return asText(platform().storage.get(StoredTokens.token))
}

/** The stored chat token, '' when none: the chat server's calls and its socket carry it. */
export function storedChatToken(): string {
  return asText(platform().storage.get(StoredTokens.chats_token))
}

/** The anonymous e-sports token, sent only while nobody is signed in; '' when none. */
export function storedAnonymousToken(): string {
  return asText(platform().storage.get(StoredTokens.esporttoken))
}

export function signedIn(): boolean {
  return storedToken() !== ''
}

/**
 * Stores the tokens of a login. A chat token that did not come removes the old one, so a second
 * member never chats as the first. Throws when storage refuses the write (full storage).
 */
export function signIn(tokens: { token: string; chats_token?: string }): void {
  const storage = platform().storage
  try {
    storage.set(StoredTokens.token, tokens.token)
    if (tokens.chats_token) storage.set(StoredTokens.chats_token, tokens.chats_token)
    else storage.remove(StoredTokens.chats_token)
  } catch (error) {
    // Half a session is no session: a token without its chat token (or the reverse) is not left behind.
    storage.remove(StoredTokens.token)
    storage.remove(StoredTokens.chats_token)
    throw error
  }
}

/** Ends the session: both tokens go together, and the member id with them. */
export function signOut(): void {
  const storage = platform().storage
  storage.remove(StoredTokens.token)
  storage.remove(StoredTokens.chats_token)
  memberId.value = ''
}
