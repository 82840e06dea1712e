// The browser implementation of the platform: what the browser has is real, the rest answers "not available".
import {
  NotAvailable,
  type HttpRequest,
  type PermissionAnswer,
  type PickedFile,
  type Platform,
} from '../platform'
import { browserFeedback } from './feedback'
import { connectSocket, downloadFile } from './transfer'
import type { AudioListeners, BrowserPlayer, BrowserRecorder } from './recorder'
import { exchange, send, takeEarly, TRANSFER_TIMEOUT, webStorage } from './exchange'
import { dialCharacters } from '../formFields'

function pickFiles(count: number, source: 'camera' | 'album' | 'both'): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (files: PickedFile[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done(
        files.map((file) => ({
          path: URL.createObjectURL(file),
          name: file.name,
          size: file.size,
          type: file.type,
          blob: file,
        })),
      )
    })
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

function detectPlatform(): { platform: string; system: string; model: string; brand: string } {
  const agent = navigator.userAgent
  const android = /Android\s*([\d.]+)?/.exec(agent)
  if (android)
    return {
      platform: 'android',
      system: `Android ${android[1] ?? ''}`.trim(),
      model: 'Android',
      brand: 'browser',
    }
  const ios = /(iPhone|iPad).*OS (\d+[_\d]*)/.exec(agent)
  if (ios)
    return {
      platform: 'ios',
      system: `iOS ${(ios[2] ?? '').replace(/_/g, '.')}`,
      model: ios[1] ?? 'iPhone',
      brand: 'Apple',
    }
  return { platform: 'web', system: navigator.platform || 'web', model: 'browser', brand: 'browser' }
}

/** The launch argument comes from the first address: `?launch=<text>` (what the URL scheme would carry). */
function readLaunchArgument(): string {
  return new URLSearchParams(location.search).get('launch') ?? ''
}

/** Camera and notifications through the browser's own permission APIs; the rest a browser does not grant. */
function browserPermissions(): Platform['permissions'] {
  const kind = (name: string): 'camera' | 'notification' | null =>
    /CAMERA$/.test(name) ? 'camera' : /NOTIFICATION/.test(name) ? 'notification' : null
  const answer = (state: string): PermissionAnswer =>
    state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'undetermined'
  return {
    async check(name) {
      const which = kind(name)
      if (which === 'notification')
        return typeof Notification === 'undefined' ? 'denied' : answer(Notification.permission)
      if (which === 'camera') {
        if (!navigator.permissions?.query) return 'undetermined'
        const status = await navigator.permissions.query({ name: 'camera' as PermissionName })
        return answer(status.state)
      }
      return 'denied'
    },
    async request(name) {
      const which = kind(name)
      if (which === 'notification')
        return typeof Notification !== 'undefined' && (await Notification.requestPermission()) === 'granted'
      if (which === 'camera') {
        if (!navigator.mediaDevices?.getUserMedia) return false
        try {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true })
          stream.getTracks().forEach((track) => track.stop())
          return true
        } catch {
          return false
        }
      }
      return false
    },
    openSettings() {
      throw new NotAvailable('app settings')
    },
  }
}

/**
 * The recorder and the player, whose code loads with the first recording or playback: the listeners are
 * kept here from the start, and a play asked for while the code loads counts as playing.
 */
function browserAudio(): Pick<Platform, 'recorder' | 'player'> {
  const hear: AudioListeners = {
    started: new Set(),
    stopped: new Set(),
    playerStopped: new Set(),
    ended: new Set(),
  }
  const listen = <T>(set: Set<T>, listener: T) => {
    set.add(listener)
    return () => void set.delete(listener)
  }
  let loaded: Promise<{ recorder: BrowserRecorder; player: BrowserPlayer }> | null = null
  let ready: { recorder: BrowserRecorder; player: BrowserPlayer } | null = null
  let pendingPlay: string | null = null
  const load = () =>
    (loaded ??= import('./recorder').then((module) => {
      ready = { recorder: module.browserRecorder(hear), player: module.browserPlayer(hear) }
      return ready
    }))
  return {
    recorder: {
      start: () => load().then((audio) => audio.recorder.start()),
      stop: () => ready?.recorder.stop(),
      onStart: (listener) => listen(hear.started, listener),
      onStop: (listener) => listen(hear.stopped, listener),
    },
    player: {
      play(src) {
        if (ready) return ready.player.play(src)
        pendingPlay = src
        void load().then((audio) => {
          if (pendingPlay !== null) audio.player.play(pendingPlay)
          pendingPlay = null
        })
      },
      stop() {
        if (ready) return ready.player.stop()
        if (pendingPlay === null) return
        pendingPlay = null
        hear.playerStopped.forEach((listener) => listener())
      },
      busy: () => (ready ? ready.player.busy() : pendingPlay !== null),
      onStop: (listener) => listen(hear.playerStopped, listener),
      onEnded: (listener) => listen(hear.ended, listener),
    },
  }
}

/** The phone-only services a browser lacks, supplied by the app (scripted by the sandbox, or refusing). */
export type PhoneServices = Pick<Platform, 'push' | 'share' | 'miniProgram' | 'payment' | 'oauth' | 'adverts'>

/** What a browser cannot know of the installed app, taken from the app's settings. */
export interface InstallFacts {
  installChannel: () => string
}

export function browserPlatform(scripted: PhoneServices, install: InstallFacts): Platform {
  let launchArgument = readLaunchArgument()
  const device = detectPlatform()
  // Reading the window size forces a layout; screens ask often while they render, so it is kept here.
  const windowSize = { width: window.innerWidth, height: window.innerHeight }
  window.addEventListener('resize', () => {
    windowSize.width = window.innerWidth
    windowSize.height = window.innerHeight
  })
  const notAvailable = (what: string) => () => Promise.reject(new NotAvailable(what))

  return {
    storage: webStorage,
    http: {
      // The start may already have sent this very request: its reply is taken instead of asking twice.
      request: (request: HttpRequest) => takeEarly(request) ?? send(request),
      upload(request) {
        const body = new FormData()
        for (const [key, value] of Object.entries(request.formData)) body.append(key, value)
        body.append(request.name, request.file.blob ?? new Blob([]), request.file.name)
        return exchange(request.url, { method: 'POST', body }, request.timeout ?? TRANSFER_TIMEOUT)
      },
      download: (url, header) => downloadFile(url, undefined, undefined, header),
    },
    socket: {
      connect: (url) => connectSocket(url),
    },
    files: {
      // A browser keeps a saved file in its downloads; the document then opens in a tab where allowed.
      async save(tempPath, name) {
        const link = document.createElement('a')
        link.href = tempPath
        link.download = name
        link.click()
        return tempPath
      },
      async openDocument(path) {
        window.open(path, '_blank', 'noopener')
      },
    },
    feedback: browserFeedback(),
    system: {
      info() {
        return {
          ...device,
          screenWidth: screen.width,
          screenHeight: screen.height,
          windowWidth: windowSize.width,
          windowHeight: windowSize.height,
          statusBarHeight: 0,
          safeAreaBottom: 0,
          networkType: navigator.onLine ? 'wifi' : 'none',
        }
      },
    },
    app: {
      launchArgument: () => launchArgument,
      clearLaunchArgument() {
        launchArgument = ''
        const url = new URL(location.href)
        if (url.searchParams.has('launch')) {
          url.searchParams.delete('launch')
          history.replaceState(history.state, '', url.toString())
        }
      },
      installChannel: install.installChannel,
      lockPortrait: () => {
        // Phones only; a browser keeps its own orientation.
      },
      quit: () => {
        if (history.length > 1) history.back()
      },
      openURL: (url) => {
        window.open(url, '_blank', 'noopener')
      },
      openFile: notAvailable('install'),
    },
    // A plain browser has no push service: asking for its client id for ever would only burn the battery.
    push: { clientIdPollLimitMs: 10_000, ...scripted.push },
    media: {
      chooseImages: ({ count, source }) => pickFiles(count, source),
      previewImages(urls, current = 0) {
        void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
          ([{ showImagePreview }]) => showImagePreview({ images: urls, startPosition: current }),
        )
      },
      async saveImage(url, name = 'image.png') {
        const link = document.createElement('a')
        link.href = url
        link.download = name
        link.click()
      },
    },
    clipboard: {
      write: (text) => navigator.clipboard.writeText(text),
      read: () => navigator.clipboard.readText(),
    },
    phone: {
      call(number) {
        // Only dial characters reach the tel: address, whatever text the number came with.
        const digits = dialCharacters(number)
        if (digits) location.href = `tel:${digits}`
      },
    },
    share: scripted.share,
    miniProgram: scripted.miniProgram,
    payment: scripted.payment,
    oauth: scripted.oauth,
    adverts: scripted.adverts,
    location: {
      current: () =>
        new Promise((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            (position) =>
              resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
            (error) => reject(new Error(error.message)),
            { timeout: TRANSFER_TIMEOUT },
          ),
        ),
    },
    map: { open: notAvailable('map') },
    // The scanner's code (and its decoder) loads only when a screen first scans.
    scanner: { open: (host) => import('./scanner').then((module) => module.openScanner(host)) },
    ...browserAudio(),
    permissions: browserPermissions(),
  }
}
