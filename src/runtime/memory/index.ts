// The in-memory platform for tests: the sandbox's handlers answer in-process, every call is recorded,
// and the phone-only services follow a script.
import { handle, hasHandler } from '~sandbox/server'
import { serverAddresses } from '../context'
import type { SandboxRequest } from '~sandbox/types'
import { dialCharacters, formPairs } from '../formFields'
import {
  NotAvailable,
  type MapPlace,
  type MiniProgramLaunch,
  type HttpRequest,
  type HttpResponse,
  type ModalOptions,
  type ModalResult,
  type CodeRead,
  type PickedFile,
  type Recording,
  type ScannerView,
  type RewardedCloseResult,
  type RewardedVideoAdvert,
  type Platform,
  type PushMessage,
  type ShareRequest,
  type SocketTask,
  type SystemInfo,
  type ToastOptions,
} from '../platform'

/** A scripted reply: the decoded record, a function of the call's fields, or a network failure. */
export type ScriptedReply =
  | Record<string, unknown>
  | string
  | ((fields: Record<string, string>) => unknown | Promise<unknown>)
  | typeof NETWORK_FAILURE

export const NETWORK_FAILURE = Symbol('network failure')

/** Server calls no script and no sandbox handler answered; the test set-up fails the test that made them. */
export const unansweredRequests: string[] = []

export interface RecordedRequest {
  kind: 'shop' | 'rest' | 'upload' | 'chat' | 'other'
  /** shop method name or REST path */
  name: string
  url: string
  method: string
  data: Record<string, string>
  header: Record<string, string>
}

export interface RecordedModal extends ModalOptions {
  confirm(): void
  cancel(): void
  settled: boolean
}

export interface MemoryScript {
  system: Partial<SystemInfo>
  launchArgument: string
  installChannel: string
  pushClientId: string
  /** the push service's poll limit (a plain browser has one); none = a phone, no limit */
  pushPollLimitMs?: number
  /** what the next image pick returns ([] = the user cancels; 'refused' = the picker fails, as a phone's
   * does without album or camera access) */
  images: PickedFile[] | 'refused'
  paymentProviders: string[]
  /** outcome of payment, share and sign-in */
  payment: 'success' | 'fail' | 'cancel' | 'never'
  share: 'success' | 'fail' | 'cancel'
  oauth: 'success' | 'fail' | 'cancel'
  oauthProfile: Record<string, unknown>
  /** what the scanner reads, one entry for each start, in order */
  scans: CodeRead[]
  /** false: the device has no camera */
  camera: boolean
  /** false: the system has no camera service at all (a browser without camera support): asking for the
   * camera throws, and the scanner cannot open */
  cameraService: boolean
  permissions: Record<string, 'authorized' | 'denied' | 'undetermined'>
  /** answers of the next action sheets, in order (null = cancelled) */
  actionSheet: Array<number | null>
  /** the device position (WGS-84), or 'denied' when the position cannot be had */
  location: { latitude: number; longitude: number } | 'denied'
  /** false: no map app opens a place */
  map: boolean
  /** what downloads answer: an HTTP status, or a failed exchange */
  download: number | 'fail'
  /** what the advert service does for a banner: fills it, or fails to */
  adverts: 'load' | 'error'
  /**
   * what a rewarded video advert does: loads, fails to load, loads but cannot be shown, or cannot be
   * made at all (no advert service)
   */
  rewarded: 'load' | 'error' | 'show-error' | 'unavailable'
  /** false: no WeChat to launch a mini-program in */
  miniProgram: boolean
  /**
   * Replies lost after the server did the work, by shop method or REST path: the next N calls reach the
   * sandbox (or the scripted reply), then fail as a dropped connection would. Counts run down.
   */
  lostReplies: Record<string, number>
  /** false: the device has no microphone (the recorder refuses to start) */
  microphone: boolean
  /** 'auto': the recorder reports its start at once; 'manual': only when the test calls `started()` */
  recorderStart: 'auto' | 'manual'
}

/** The scripted recorder: what it was asked, and the test's hand on its start. */
export interface MemoryRecorder {
  /** "start", "started", "stop", "stopped" in order */
  log: string[]
  /** recording (its start reported) */
  active: boolean
  /** reports the start asked for (with `recorderStart` 'manual') */
  started(): void
}

/** The scripted player: what it plays, and the test's hand on its end. */
export interface MemoryPlayer {
  /** the address playing, or null */
  src: string | null
  /** "play:<src>", "stop" in order */
  log: string[]
  /** the playing sound reaches its end */
  end(): void
}

export interface MemorySocket {
  url: string
  sent: string[]
  task: SocketTask
  closed: boolean
  receive(text: string): void
  open(): void
  /** the socket fails: its error listeners hear it, then it closes */
  error(): void
}

export interface MemoryRewarded {
  placementId: string
  /** the advert is playing over the screen */
  showing: boolean
  /** the member closes the playing video; it loads again afterwards */
  close(isEnded: boolean): void
}

export interface MemoryPlatform extends Platform {
  script: MemoryScript
  replies: Record<string, ScriptedReply>
  /** the reply to every request no entry of `replies` names (the sandbox answers when unset) */
  otherReplies?: (request: RecordedRequest) => ScriptedReply
  requests: RecordedRequest[]
  toasts: ToastOptions[]
  modals: RecordedModal[]
  loading: { shown: boolean; title?: string }
  shares: ShareRequest[]
  places: MapPlace[]
  /** placement ids of the banners asked for */
  banners: string[]
  /** the rewarded video adverts made, in order; a shown one is closed by the test, watched to its end or not */
  rewardedAdverts: MemoryRewarded[]
  payments: Array<{ provider: string; orderInfo: unknown }>
  /** mini-programs launched, in order */
  launches: MiniProgramLaunch[]
  opened: string[]
  /** the request headers of each download, in order */
  downloadHeaders: Array<Record<string, string>>
  /** names of the files saved among the app's own files */
  savedFiles: string[]
  notifications: Array<{ content: string; payload: string; title: string }>
  clipboardText: string
  quitCount: number
  /** what the scanner was asked: "open", "start", "flash:on", "flash:off", "close" */
  scanning: { log: string[]; open: number }
  portraitLocked: boolean
  pushHandlers: { receive: Array<(m: PushMessage) => void>; tap: Array<(m: PushMessage) => void> }
  sockets: MemorySocket[]
  recording: MemoryRecorder
  playing: MemoryPlayer
}

const defaultSystem: SystemInfo = {
  platform: 'android',
  system: 'Android 13',
  model: 'Pixel 7',
  brand: 'google',
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 24,
  safeAreaBottom: 0,
  networkType: 'wifi',
}

// Requests are named by the configured servers, whatever hosts a test points them at, and reach the
// sandbox under its own paths.
function requestName(address: string): { kind: RecordedRequest['kind']; name: string; sandboxPath: string } {
  const { baseUrl, esport, chatsUrl } = serverAddresses()
  const url = new URL(address, 'http://127.0.0.1:5173')
  if (address.startsWith(baseUrl + 'api.php') || url.pathname.endsWith('/api.php')) {
    const method = url.searchParams.get('method') ?? ''
    return {
      kind: method.startsWith('System.Upload.') ? 'upload' : 'shop',
      name: method,
      sandboxPath: '/shop/api.php',
    }
  }
  if (address.startsWith(esport + '/')) {
    const name = address
      .slice(esport.length + 1)
      .split('?')[0]!
      .replace(/^\/+/, '')
    return { kind: 'rest', name, sandboxPath: '/esport/' + name }
  }
  if (chatsUrl && address.startsWith(chatsUrl)) {
    const name = address.slice(chatsUrl.length).split('?')[0]!
    return { kind: 'chat', name, sandboxPath: '/chat/api/' + name }
  }
  return { kind: 'other', name: url.pathname, sandboxPath: url.pathname }
}

function flat(data: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(formPairs(data))
}

export function memoryPlatform(initial: Partial<MemoryScript> = {}): MemoryPlatform {
  const store = new Map<string, string>()
  const script: MemoryScript = {
    system: {},
    launchArgument: '',
    installChannel: 'vivo',
    pushClientId: 'cid-test-0001',
    images: [],
    paymentProviders: ['alipay', 'wxpay'],
    payment: 'success',
    share: 'success',
    oauth: 'success',
    oauthProfile: { nickName: '测试用户', avatarUrl: 'https://example.test/a.png' },
    scans: [],
    camera: true,
    cameraService: true,
    permissions: {},
    actionSheet: [],
    location: { latitude: 31.23, longitude: 121.47 },
    map: true,
    download: 200,
    adverts: 'load',
    rewarded: 'load',
    miniProgram: true,
    lostReplies: {},
    microphone: true,
    recorderStart: 'auto',
    ...initial,
  }

  function memoryRewarded(placementId: string): RewardedVideoAdvert {
    const listeners = {
      load: [] as Array<() => void>,
      error: [] as Array<(error: unknown) => void>,
      close: [] as Array<(result: RewardedCloseResult) => void>,
    }
    // Loading takes a moment, as on a phone; a failed load reports its error instead.
    const load = () =>
      setTimeout(() => {
        if (script.rewarded === 'error')
          for (const fn of listeners.error) fn({ errMsg: 'rewardedVideo:fail no fill' })
        else for (const fn of listeners.load) fn()
      }, 0)
    const record: MemoryRewarded = {
      placementId,
      showing: false,
      close(isEnded) {
        if (!record.showing) return
        record.showing = false
        for (const fn of listeners.close) fn({ isEnded })
        load()
      },
    }
    memory.rewardedAdverts.push(record)
    load()
    return {
      async show() {
        if (script.rewarded !== 'load') throw { errMsg: 'rewardedVideo:fail not ready' }
        record.showing = true
      },
      onLoad: (fn) => void listeners.load.push(fn),
      onError: (fn) => void listeners.error.push(fn),
      onClose: (fn) => void listeners.close.push(fn),
    }
  }

  async function exchange(
    request: HttpRequest,
    upload?: { name: string; file: PickedFile; formData: Record<string, string> },
  ): Promise<HttpResponse> {
    const url = new URL(request.url, 'http://127.0.0.1:5173')
    const data = upload ? upload.formData : flat(request.data)
    const { kind: namedKind, name, sandboxPath } = requestName(request.url)
    const kind = upload ? 'upload' : namedKind
    const recorded: RecordedRequest = {
      kind,
      name,
      url: request.url,
      method: request.method,
      data,
      header: { ...request.header },
    }
    memory.requests.push(recorded)
    const response = await answer(request, url, data, kind, name, sandboxPath, recorded, upload)
    const lost = script.lostReplies[name] ?? 0
    if (lost > 0) {
      script.lostReplies[name] = lost - 1
      throw { errMsg: 'request:fail connection lost' }
    }
    return response
  }

  async function answer(
    request: HttpRequest,
    url: URL,
    data: Record<string, string>,
    kind: RecordedRequest['kind'],
    name: string,
    sandboxPath: string,
    recorded: RecordedRequest,
    upload?: { name: string; file: PickedFile; formData: Record<string, string> },
  ): Promise<HttpResponse> {
    const scripted = memory.replies[name] ?? memory.otherReplies?.(recorded)
    if (scripted !== undefined) {
      if (scripted === NETWORK_FAILURE) throw { errMsg: 'request:fail network' }
      const value = typeof scripted === 'function' ? await scripted(data) : scripted
      if (value === NETWORK_FAILURE) throw { errMsg: 'request:fail network' }
      // A string is sent as the raw body; a record is encoded the way its server would encode it.
      const body =
        typeof value === 'string'
          ? value
          : kind === 'rest' || kind === 'chat'
            ? JSON.stringify(value)
            : JSON.stringify(JSON.stringify(value))
      return { statusCode: 200, body, header: {}, receivedAt: Date.now() }
    }
    if ((kind === 'shop' || kind === 'rest' || kind === 'chat') && !hasHandler(kind, name))
      unansweredRequests.push(name)
    const query: Record<string, string> = Object.fromEntries(url.searchParams)
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(request.header)) headers[key.toLowerCase()] = value
    const sandboxRequest: SandboxRequest = {
      method: request.method,
      path: sandboxPath,
      query: request.method === 'GET' ? { ...query, ...data } : query,
      form: request.method === 'POST' ? data : {},
      headers,
      files: upload
        ? {
            [upload.name]: {
              name: upload.file.name,
              type: upload.file.type,
              data: new Uint8Array(upload.file.size),
            },
          }
        : {},
    }
    const response = await handle(sandboxRequest)
    if (response.lost) throw { errMsg: 'request:fail connection lost' }
    const body = typeof response.body === 'string' ? response.body : new TextDecoder().decode(response.body)
    return { statusCode: response.status, body, header: response.headers, receivedAt: Date.now() }
  }

  const outcome = (what: string, value: 'success' | 'fail' | 'cancel' | 'never') =>
    value === 'success'
      ? Promise.resolve()
      : value === 'never'
        ? new Promise<void>(() => undefined)
        : Promise.reject({ errMsg: `${what}:${value === 'cancel' ? 'fail cancel' : 'fail'}` })

  // The scanner reads the scripted codes, one for each start, and says nothing once they run out.
  function scannerView(): ScannerView {
    const listeners: Array<(read: CodeRead) => void> = []
    let open = true
    memory.scanning.open++
    memory.scanning.log.push('open')
    return {
      camera: script.camera,
      torch: script.camera,
      start() {
        if (!open) return
        memory.scanning.log.push('start')
        const read = script.camera ? script.scans.shift() : undefined
        if (read) void Promise.resolve().then(() => open && listeners.forEach((fn) => fn({ ...read })))
      },
      flash(on) {
        memory.scanning.log.push(on ? 'flash:on' : 'flash:off')
      },
      onRead: (listener) => void listeners.push(listener),
      close() {
        if (!open) return
        open = false
        memory.scanning.open--
        memory.scanning.log.push('close')
      },
    }
  }

  const listen = <T>(set: Set<T>, fn: T) => {
    set.add(fn)
    return () => void set.delete(fn)
  }
  const recorderListeners = { start: new Set<() => void>(), stop: new Set<(recording: Recording) => void>() }
  const playerListeners = { stop: new Set<() => void>(), ended: new Set<() => void>() }
  const recorderState = { asked: false, count: 0 }

  const memory: MemoryPlatform = {
    script,
    replies: {},
    requests: [],
    toasts: [],
    modals: [],
    loading: { shown: false },
    shares: [],
    places: [],
    banners: [],
    rewardedAdverts: [],
    payments: [],
    launches: [],
    opened: [],
    downloadHeaders: [],
    savedFiles: [],
    notifications: [],
    clipboardText: '',
    quitCount: 0,
    scanning: { log: [], open: 0 },
    portraitLocked: false,
    pushHandlers: { receive: [], tap: [] },
    sockets: [],
    recording: {
      log: [],
      active: false,
      started() {
        if (!recorderState.asked) return
        recorderState.asked = false
        memory.recording.active = true
        memory.recording.log.push('started')
        recorderListeners.start.forEach((fn) => fn())
      },
    },
    playing: {
      src: null,
      log: [],
      end() {
        if (memory.playing.src === null) return
        memory.playing.src = null
        playerListeners.ended.forEach((fn) => fn())
      },
    },
    storage: {
      get(key) {
        const text = store.get(key)
        return text === undefined ? '' : JSON.parse(text)
      },
      set(key, value) {
        store.set(key, JSON.stringify(value ?? ''))
      },
      remove(key) {
        store.delete(key)
      },
      keys: () => [...store.keys()],
      clear: () => store.clear(),
    },
    http: {
      request: (request) => exchange(request),
      upload: (request) =>
        exchange(
          { url: request.url, method: 'POST', data: {}, header: { ...request.header } },
          { name: request.name, file: request.file, formData: request.formData },
        ),
      download(url, header) {
        memory.opened.push(`download:${url}`)
        memory.downloadHeaders.push({ ...header })
        const answer = script.download
        return {
          promise:
            answer === 'fail'
              ? Promise.reject({ errMsg: 'downloadFile:fail' })
              : Promise.resolve({ statusCode: answer, filePath: `memory://${url}` }),
          onProgress: () => undefined,
          abort: () => undefined,
        }
      },
    },
    socket: {
      connect(url) {
        const listeners = {
          open: [] as Array<() => void>,
          message: [] as Array<(t: string) => void>,
          close: [] as Array<() => void>,
          error: [] as Array<(reason: string) => void>,
        }
        const close = () => {
          if (entry.closed) return
          entry.closed = true
          listeners.close.forEach((fn) => fn())
        }
        const entry: MemorySocket = {
          url,
          sent: [] as string[],
          closed: false,
          task: {
            send: (text: string) => {
              if (entry.closed) throw new Error('socket closed')
              entry.sent.push(text)
            },
            close,
            onOpen: (fn: () => void) => listeners.open.push(fn),
            onMessage: (fn: (t: string) => void) => listeners.message.push(fn),
            onClose: (fn: () => void) => listeners.close.push(fn),
            onError: (fn: (reason: string) => void) => listeners.error.push(fn),
          },
          receive: (text: string) => listeners.message.forEach((fn) => fn(text)),
          open: () => listeners.open.forEach((fn) => fn()),
          error: () => {
            listeners.error.forEach((fn) => fn('socket:fail'))
            close()
          },
        }
        memory.sockets.push(entry)
        return entry.task
      },
    },
    files: {
      save: async (_tempPath, name) => {
        memory.savedFiles.push(name)
        return `memory-files://${name}`
      },
      openDocument: async (path) => {
        memory.opened.push(`document:${path}`)
      },
    },
    feedback: {
      toast(options) {
        memory.toasts.push({ ...options })
      },
      hideToast: () => undefined,
      modal(options) {
        return new Promise<ModalResult>((resolve) => {
          const modal: RecordedModal = {
            ...options,
            settled: false,
            confirm() {
              modal.settled = true
              resolve({ confirm: true, cancel: false })
            },
            cancel() {
              modal.settled = true
              resolve({ confirm: false, cancel: true })
            },
          }
          memory.modals.push(modal)
        })
      },
      showLoading(title) {
        memory.loading = { shown: true, title }
      },
      hideLoading() {
        memory.loading = { shown: false }
      },
      actionSheet: () =>
        Promise.resolve(script.actionSheet.length ? (script.actionSheet.shift() ?? null) : null),
      vibrate: () => undefined,
    },
    system: {
      info: () => ({ ...defaultSystem, ...script.system }),
    },
    app: {
      launchArgument: () => script.launchArgument,
      clearLaunchArgument: () => {
        script.launchArgument = ''
      },
      installChannel: () => script.installChannel,
      lockPortrait: () => {
        memory.portraitLocked = true
      },
      quit: () => {
        memory.quitCount++
      },
      openURL: (url) => {
        memory.opened.push(url)
      },
      openFile: async (path) => {
        memory.opened.push(`install:${path}`)
      },
    },
    push: {
      clientId: () => script.pushClientId,
      get clientIdPollLimitMs() {
        return script.pushPollLimitMs
      },
      onReceive: (handler) => memory.pushHandlers.receive.push(handler),
      onTap: (handler) => memory.pushHandlers.tap.push(handler),
      createLocalNotification: (message) => {
        memory.notifications.push(message)
      },
    },
    media: {
      chooseImages: async ({ count }) => {
        if (script.images === 'refused') throw { errMsg: 'chooseImage:fail auth deny' }
        return script.images.slice(0, count)
      },
      previewImages: (urls) => {
        memory.opened.push(`preview:${urls.join(',')}`)
      },
      saveImage: async (url) => {
        memory.opened.push(`save:${url}`)
      },
    },
    clipboard: {
      write: async (text) => {
        memory.clipboardText = text
      },
      read: async () => memory.clipboardText,
    },
    phone: {
      call: (number) => {
        const digits = dialCharacters(number)
        if (digits) memory.opened.push(`tel:${digits}`)
      },
    },
    share: {
      providers: () => ['weixin', 'qq', 'sinaweibo'],
      share: (request) => {
        memory.shares.push(request)
        return outcome('share', script.share)
      },
      system: (content) => {
        memory.shares.push({ provider: 'system', ...content })
        return outcome('share', script.share)
      },
    },
    miniProgram: {
      launch: async (request) => {
        if (!script.miniProgram) throw new NotAvailable('mini-program')
        memory.launches.push({ ...request })
      },
    },
    payment: {
      providers: async () => [...script.paymentProviders],
      pay: (request) => {
        memory.payments.push(request)
        return outcome('requestPayment', script.payment)
      },
    },
    oauth: {
      providers: () => ['weixin', 'qq', 'apple'],
      login: async (provider) => {
        if (script.oauth !== 'success') throw { errMsg: `login:fail ${script.oauth}` }
        return {
          accessToken: `access-${provider}`,
          openid: `openid-${provider}`,
          profile: { ...script.oauthProfile },
        }
      },
    },
    location: {
      current: async () => {
        if (script.location === 'denied') throw { errMsg: 'getLocation:fail auth deny' }
        return { ...script.location }
      },
    },
    map: {
      open: async (place) => {
        if (!script.map) throw new NotAvailable('map')
        memory.places.push({ ...place })
      },
    },
    scanner: {
      open: async () => {
        if (!script.cameraService) throw new NotAvailable('scanner')
        return scannerView()
      },
    },
    recorder: {
      async start() {
        if (!script.microphone) throw new NotAvailable('microphone')
        if (recorderState.asked || memory.recording.active) return
        recorderState.asked = true
        memory.recording.log.push('start')
        if (script.recorderStart === 'auto') memory.recording.started()
      },
      stop() {
        if (!memory.recording.active) return
        memory.recording.active = false
        memory.recording.log.push('stop', 'stopped')
        const recording = {
          file: {
            path: `memory://voice-${++recorderState.count}.mp3`,
            name: `voice-${recorderState.count}.mp3`,
            size: 2048,
            type: 'audio/mpeg',
          },
          duration: 0,
        }
        recorderListeners.stop.forEach((fn) => fn(recording))
      },
      onStart: (fn) => listen(recorderListeners.start, fn),
      onStop: (fn) => listen(recorderListeners.stop, fn),
    },
    player: {
      play(src) {
        memory.playing.src = src
        memory.playing.log.push(`play:${src}`)
      },
      stop() {
        const was = memory.playing.src !== null
        memory.playing.src = null
        memory.playing.log.push('stop')
        if (was) playerListeners.stop.forEach((fn) => fn())
      },
      busy: () => memory.playing.src !== null,
      onStop: (fn) => listen(playerListeners.stop, fn),
      onEnded: (fn) => listen(playerListeners.ended, fn),
    },
    adverts: {
      banner: async (placementId) => {
        memory.banners.push(placementId)
        if (script.adverts === 'error') throw { errMsg: 'banner:fail no fill' }
        return { image: `memory://banner/${placementId}`, title: '测试广告', link: '' }
      },
      rewardedVideo: (placementId) => {
        if (script.rewarded === 'unavailable') throw new NotAvailable('adverts')
        return memoryRewarded(placementId)
      },
    },
    permissions: {
      check: (name) => {
        if (!script.cameraService && /CAMERA$/.test(name)) throw new NotAvailable('camera')
        return script.permissions[name] ?? 'authorized'
      },
      request: async (name) => {
        if (!script.cameraService && /CAMERA$/.test(name)) throw new NotAvailable('camera')
        return (script.permissions[name] ?? 'authorized') === 'authorized'
      },
      openSettings: () => {
        memory.opened.push('settings')
      },
    },
  }
  return memory
}
