// Storage keys of the stored identities.
export const StoredTokens = {
  token: 'token',
  chats_token: 'chats_token',
  esporttoken: 'esporttoken',
  cid: 'cid',
} as const
