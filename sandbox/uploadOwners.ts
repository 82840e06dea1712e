// Who stored each upload, so a handler can take only a member's own files into what it publishes.
import { slice } from './db'

const owners = slice('uploadOwners', () => new Map<string, number>())

export function noteUploadOwner(id: string, uid: number): void {
  owners().set(id, uid)
}

/** The member who stored the file an address names ("…/shop/upload/<folder>/<id>"), or null. */
export function uploadOwner(address: string): number | null {
  const match = /\/shop\/upload\/[\w-]+\/([^/?#]+)$/.exec(address.trim())
  return match ? (owners().get(match[1]!) ?? null) : null
}
