// The one typed interface between the app and whatever hosts it (a browser, or memory in tests).

export interface SystemInfo {
  /** "android", "ios", "web" — what the app code branches on */
  platform: string
  /** OS name and version, e.g. "Android 13" */
  system: string
  model: string
  brand: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
  networkType: string
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** flat record; sent as the query for GET and as a form body for POST */
  data: Record<string, unknown>
  header: Record<string, string>
  /** ms; 60 000 unless given */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the body as text; decoding is the caller's */
  body: string
  header: Record<string, string>
  /** when the whole reply was in (Date.now()), where the platform tells */
  receivedAt?: number
}

/** what a failed exchange (no network, time-out) reports */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** the picked file (a browser File/Blob, or a memory stand-in) */
  file: PickedFile
  /** name of the file part */
  name: string
  formData: Record<string, string>
  /** request headers beside the form's own */
  header?: Record<string, string>
  timeout?: number
}

export interface PickedFile {
  /** an address the page can show (object URL, data URL or server address) */
  path: string
  name: string
  size: number
  type: string
  blob?: Blob
}

export interface DownloadTask {
  promise: Promise<{ statusCode: number; filePath: string }>
  onProgress(listener: (percent: number) => void): void
  abort(): void
}

export interface SocketTask {
  /** throws when the socket is not open: the text did not go */
  send(text: string): void
  close(): void
  onOpen(listener: () => void): void
  onMessage(listener: (text: string) => void): void
  onClose(listener: () => void): void
  onError(listener: (reason: string) => void): void
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none' | 'error' | 'loading'
  duration?: number
  /** taps under the toast are held off while it shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ShareRequest {
  provider: string
  scene?: string
  type?: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface MiniProgramLaunch {
  /** the mini-program's id */
  id: string
  /** a page of the mini-program; none opens its start page */
  path?: string
  /** which build opens: "release" (the published one), "trial" or "develop"; none: the published one */
  version?: string
}

export interface PaymentRequest {
  provider: string
  /** what the server handed out for the provider, passed on unchanged */
  orderInfo: unknown
}

export interface PushMessage {
  type?: string
  title?: string
  content?: string
  payload?: unknown
}

export interface OAuthResult {
  accessToken: string
  openid?: string
  unionid?: string
  profile: Record<string, unknown>
}

export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  /** the coordinate system of latitude and longitude, e.g. "gcj02" */
  coordType: string
}

/** a platform service that only a phone has answers with this */
export class NotAvailable extends Error {
  constructor(what: string) {
    super(`${what}: not available`)
    this.name = 'NotAvailable'
  }
}

/** A banner advert the advert service filled for a placement. */
export interface BannerAdvert {
  /** the picture to draw, full width */
  image: string
  title: string
  /** where a tap leads (the advert service's own page); empty: nowhere */
  link: string
}

/** What a rewarded video advert reports when it closes. */
export interface RewardedCloseResult {
  /** the video was watched to its end */
  isEnded: boolean
}

/** A rewarded video advert the advert service made for a placement; it loads by itself once made. */
export interface RewardedVideoAdvert {
  /** plays the video over the screen; rejects when it cannot be shown */
  show(): Promise<void>
  onLoad(listener: () => void): void
  onError(listener: (error: unknown) => void): void
  onClose(listener: (result: RewardedCloseResult) => void): void
}

export type PermissionAnswer = 'authorized' | 'denied' | 'undetermined'

/** The kinds of code the scanner reads. */
export type CodeKind = 'QR' | 'CODE128' | 'CODE39' | 'EAN13'

export interface CodeRead {
  kind: CodeKind
  text: string
}

/** A camera picture laid over a screen that reads codes. */
export interface ScannerView {
  /** false where no camera could be had: the host offers a typed entry instead */
  readonly camera: boolean
  /** the camera has a light that can be switched */
  readonly torch: boolean
  /** reads until the first code, reports it once and stops reading */
  start(): void
  flash(on: boolean): void
  onRead(listener: (read: CodeRead) => void): void
  /** stops the camera and takes the picture away */
  close(): void
}

/** A finished recording. */
export interface Recording {
  /** the mp3 file (a browser Blob, or a memory stand-in) */
  file: PickedFile
  /** ms the recorder ran */
  duration: number
}

/** Removes a listener it was given for. */
export type Unlisten = () => void

export interface Platform {
  storage: {
    get(key: string): unknown
    set(key: string, value: unknown): void
    remove(key: string): void
    keys(): string[]
    clear(): void
  }
  http: {
    request(request: HttpRequest): Promise<HttpResponse>
    upload(request: UploadRequest): Promise<HttpResponse>
    /** `header`: request headers the server wants with the download */
    download(url: string, header?: Record<string, string>): DownloadTask
  }
  socket: {
    connect(url: string): SocketTask
  }
  files: {
    /** keeps a downloaded file among the app's own files under `name`; resolves the saved file's path */
    save(tempPath: string, name: string): Promise<string>
    /** opens a saved document in the system viewer, its menu shown */
    openDocument(path: string): Promise<void>
  }
  feedback: {
    toast(options: ToastOptions): void
    hideToast(): void
    modal(options: ModalOptions): Promise<ModalResult>
    showLoading(title?: string): void
    hideLoading(): void
    actionSheet(items: string[]): Promise<number | null>
    vibrate(): void
  }
  system: {
    info(): SystemInfo
  }
  app: {
    /** the launch argument text of the app's URL scheme; "" when none */
    launchArgument(): string
    clearLaunchArgument(): void
    installChannel(): string
    lockPortrait(): void
    /** ends the app where the platform allows it */
    quit(): void
    openURL(url: string): void
    /** hands a downloaded file to the system (installs a package on a phone) */
    openFile(filePath: string): Promise<void>
  }
  push: {
    clientId(): string
    /** ms after which the app stops asking for a client id that never came (a plain browser); none = no limit */
    clientIdPollLimitMs?: number
    onReceive(handler: (message: PushMessage) => void): void
    onTap(handler: (message: PushMessage) => void): void
    createLocalNotification(message: { content: string; payload: string; title: string }): void
  }
  media: {
    /** resolves [] when the user cancels */
    chooseImages(options: { count: number; source: 'camera' | 'album' | 'both' }): Promise<PickedFile[]>
    previewImages(urls: string[], current?: number): void
    saveImage(url: string, name?: string): Promise<void>
  }
  clipboard: {
    write(text: string): Promise<void>
    read(): Promise<string>
  }
  phone: {
    call(number: string): void
  }
  share: {
    providers(): string[]
    share(request: ShareRequest): Promise<void>
    /** the system share sheet */
    system(content: { title?: string; summary?: string; href?: string; imageUrl?: string }): Promise<void>
  }
  /** launches a WeChat mini-program by its id; throws NotAvailable where WeChat is not there */
  miniProgram: {
    launch(request: MiniProgramLaunch): Promise<void>
  }
  payment: {
    providers(): Promise<string[]>
    pay(request: PaymentRequest): Promise<void>
  }
  oauth: {
    providers(): string[]
    login(provider: string): Promise<OAuthResult>
  }
  location: {
    /** WGS-84 coordinates of the device */
    current(): Promise<{ latitude: number; longitude: number }>
  }
  /** shows a place in a map or navigation app */
  map: {
    open(place: MapPlace): Promise<void>
  }
  scanner: {
    /** opens the rear camera with its picture in `host` (an element of the screen; ignored in memory) */
    open(host: HTMLElement | null): Promise<ScannerView>
  }
  /**
   * The microphone recorder (one for the app). `start` rejects with NotAvailable where there is no
   * microphone (or it is refused); once recording, "started" is heard, and after `stop` (or when the
   * recorder stops by itself) "stopped" with the recording. A `stop` before "started" does nothing.
   */
  recorder: {
    start(options: { format: 'mp3' }): Promise<void>
    stop(): void
    onStart(listener: () => void): Unlisten
    onStop(listener: (recording: Recording) => void): Unlisten
  }
  /** The audio player (one for the app): plays one address at a time. */
  player: {
    /** plays the address from its start, in place of whatever played */
    play(src: string): void
    /** stops and empties the source; "stopped" is heard when something was playing */
    stop(): void
    /** something is playing */
    busy(): boolean
    onStop(listener: () => void): Unlisten
    onEnded(listener: () => void): Unlisten
  }
  /** the advert service, by placement id (NotAvailable where there is none) */
  adverts: {
    banner(placementId: string): Promise<BannerAdvert>
    /** throws NotAvailable where there is no advert service */
    rewardedVideo(placementId: string): RewardedVideoAdvert
  }
  permissions: {
    /** by the Android identifier; a browser answers only after asking its own permission service */
    check(name: string): PermissionAnswer | Promise<PermissionAnswer>
    request(name: string): Promise<boolean>
    /** throws NotAvailable where the device has no settings page for the app */
    openSettings(): void
  }
}
