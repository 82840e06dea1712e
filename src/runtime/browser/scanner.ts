// The browser's scanner: the rear camera's picture in an element of the screen, read frame by frame by a
// WebAssembly decoder. The decoder and its reader file load only when a scanner first opens, and the
// reader file is the app's own (never fetched from elsewhere).
import type { CodeKind, CodeRead, ScannerView } from '../platform'
import readerUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

const FORMATS: Record<string, CodeKind> = {
  qr_code: 'QR',
  code_128: 'CODE128',
  code_39: 'CODE39',
  ean_13: 'EAN13',
}
const FRAME_MS = 180

type DecoderModule = typeof import('barcode-detector/pure')
let decoder: Promise<DecoderModule> | null = null

function loadDecoder(): Promise<DecoderModule> {
  decoder ??= import('barcode-detector/pure').then((module) => {
    module.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerUrl : prefix + path),
      },
    })
    return module
  })
  return decoder
}

/** A view without a camera: it never reads; the host shows its typed entry. */
function noCamera(): ScannerView {
  return {
    camera: false,
    torch: false,
    start: () => undefined,
    flash: () => undefined,
    onRead: () => undefined,
    close: () => undefined,
  }
}

async function rearCamera(): Promise<MediaStream | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  try {
    return await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    })
  } catch {
    return null
  }
}

export async function openScanner(host: HTMLElement | null): Promise<ScannerView> {
  const stream = await rearCamera()
  if (!stream) return noCamera()
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.srcObject = stream
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
  host?.appendChild(video)
  void video.play().catch(() => undefined)

  const track = stream.getVideoTracks()[0]
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean }
  const listeners: Array<(read: CodeRead) => void> = []
  let reading = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let detector: InstanceType<DecoderModule['BarcodeDetector']> | null = null

  async function frame(): Promise<void> {
    timer = null
    if (!reading || closed) return
    try {
      detector ??= new (await loadDecoder()).BarcodeDetector({ formats: Object.keys(FORMATS) as never })
      if (video.readyState >= 2) {
        const found = (await detector.detect(video)).find((code) => code.format in FORMATS)
        if (found && reading && !closed) {
          reading = false
          const read = { kind: FORMATS[found.format]!, text: found.rawValue }
          listeners.forEach((listener) => listener(read))
          return
        }
      }
    } catch {
      // A frame the decoder cannot take (the camera still starting): try the next one.
    }
    if (reading && !closed) timer = setTimeout(() => void frame(), FRAME_MS)
  }

  return {
    camera: true,
    torch: Boolean(capabilities.torch),
    start() {
      if (closed || reading) return
      reading = true
      void frame()
    },
    flash(on) {
      if (!capabilities.torch || !track) return
      void track
        .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        .catch(() => undefined)
    },
    onRead: (listener) => void listeners.push(listener),
    close() {
      if (closed) return
      closed = true
      reading = false
      if (timer) clearTimeout(timer)
      stream.getTracks().forEach((each) => each.stop())
      video.srcObject = null
      video.remove()
    },
  }
}
