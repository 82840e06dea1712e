// App-wide server methods: those several areas call (the member id, advert positions, verification
// codes, share texts, push registration).
import { rest, shop } from './shop'
import { asNumber, asRecord, asText, pick } from './read'

type NoFields = Record<string, never>

export type CodeChannel = 'sms' | 'email'

export interface DynamicCodeFields {
  account: string
  type: CodeChannel
  key: string
  /** left out where the purpose sends none */
  codeType?: string
}

/** Share texts by group: 1 e-sports, 2 forum, 3 e-sports teams. */
export type ShareGroup = 1 | 2 | 3

export interface ShareInfo {
  share_title: string
  share_description: string
  share_picture: string
}

declare module './shop' {
  interface ShopMethods {
    'System.Member.getUserId': { fields: NoFields; data: unknown }
    'System.Shop.advDetail': { fields: { ap_keyword: string; export_type?: string }; data: unknown }
    'System.Send.sendDynamicCodeNew': { fields: DynamicCodeFields; data: unknown }
    'System.Share.getAppShare': { fields: { id: ShareGroup }; data: unknown }
    'System.UniApp.getRegistrationUserID': { fields: { jpush_id: string }; data: unknown }
    'System.UniApp.getRegistrationID': { fields: DeviceRegistration; data: unknown }
    'System.Config.getAppUpgrade': {
      fields: { versionId: string; app_type: 'IOS' | 'Android'; from_type?: string }
      data: unknown
    }
    'System.Config.protocolVersion': { fields: NoFields; data: unknown }
  }
  interface RestPaths {
    'v1/vosk/token/get_token': { fields: NoFields; data: unknown }
    'v1/match/match_list': { fields: NoFields; data: unknown }
  }
}

/** What the push registration reports of the device. */
export interface DeviceRegistration {
  jpush_id: string
  jpush_type: string
  system: string
  model: string
  brand: string
}

export interface AppUpgrade {
  version_number: string
  download_address: string
}

/** An accepted send with its record id ('' when none came); the refusal's message; null when no reply came. */
export async function sendDynamicCodeNew(
  fields: DynamicCodeFields,
): Promise<{ record_id: string } | { refused: string } | null> {
  const reply = await shop('System.Send.sendDynamicCodeNew', fields)
  if (!reply) return null
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message) }
  return { record_id: asText(asRecord(reply.data).record_id) }
}

/** The server's share texts of a group, or null when it gave none (no reply, or `code` other than 0). */
export async function getAppShare(id: ShareGroup): Promise<ShareInfo | null> {
  const reply = await shop('System.Share.getAppShare', { id })
  if (!reply || reply.code !== 0) return null
  const data = asRecord(reply.data)
  // A field that is not text (a record, null) reads as empty, and the screen keeps its own text there.
  return {
    share_title: asText(data.share_title),
    share_description: asText(data.share_description),
    share_picture: asText(data.share_picture),
  }
}

/** Ties the push client id to the member who just signed in; the reply is not read. */
export function getRegistrationUserID(jpush_id: string): void {
  void shop('System.UniApp.getRegistrationUserID', { jpush_id })
}

/** The signed-in member's id as text ('' when the server sent none); null when no reply came. */
export async function getUserId(): Promise<{ code: number; uid: string } | null> {
  const reply = await shop('System.Member.getUserId', {})
  return reply ? { code: reply.code, uid: asText(reply.data) } : null
}

/**
 * An advert position's record, as sent (each caller reads the shape it shows); null when no reply came.
 * `export_type` "data" asks for the record instead of rendered markup.
 */
export async function advDetail(
  ap_keyword: string,
  export_type?: 'data',
): Promise<{ code: number; data: unknown } | null> {
  const reply = await shop(
    'System.Shop.advDetail',
    export_type ? { ap_keyword, export_type } : { ap_keyword },
  )
  return reply ? { code: reply.code, data: reply.data } : null
}

/** Reports the device's push client id; the reply is not read. */
export function getRegistrationID(fields: DeviceRegistration): void {
  void shop('System.UniApp.getRegistrationID', fields)
}

/** A newer version when the server says so (`code` 1); null otherwise, or when no reply came. */
export async function getAppUpgrade(fields: {
  versionId: string
  app_type: 'IOS' | 'Android'
  from_type?: string
}): Promise<AppUpgrade | null> {
  const reply = await shop('System.Config.getAppUpgrade', fields)
  if (!reply || reply.code !== 1) return null
  return {
    version_number: asText(pick(reply.data, 'version_number')),
    download_address: asText(pick(reply.data, 'download_address')),
  }
}

/** The server's current privacy-policy version; '' when it gave none. */
export async function protocolVersion(): Promise<string> {
  const reply = await shop('System.Config.protocolVersion', {})
  return asText(pick(reply?.data, 'protocol_version'))
}

/** A new anonymous e-sports token; '' unless the server gave one (`returnCode` 200). */
export async function getEsportToken(): Promise<string> {
  const reply = await rest('v1/vosk/token/get_token', {}, { type: 'GET' })
  return reply?.returnCode === 200 ? asText(pick(reply.returnData, 'token')) : ''
}

/** Probes the stored anonymous token with the match list: false once the server says it expired (402). */
export async function esportTokenValid(): Promise<boolean> {
  const reply = await rest('v1/match/match_list', {}, { type: 'GET' })
  return reply?.returnCode !== 402
}
