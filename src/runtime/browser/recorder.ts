// The browser's recorder and player: microphone samples encoded to mp3 as they come, and one audio
// element. This module loads with the first recording or playback, the encoder only with the first
// recording; the listeners are the platform's own (see index.ts), kept from before it loaded.
import { NotAvailable, type Recording } from '../platform'

type EncoderModule = typeof import('@breezystack/lamejs')
let encoder: Promise<EncoderModule> | null = null

const loadEncoder = (): Promise<EncoderModule> => (encoder ??= import('@breezystack/lamejs'))

/** The encoder's own frame length: it takes samples in runs of this size. */
const FRAME = 1152
const KBPS = 64

function toSamples(input: Float32Array): Int16Array {
  const samples = new Int16Array(input.length)
  for (let i = 0; i < input.length; i++) {
    const value = Math.max(-1, Math.min(1, input[i]!))
    samples[i] = value < 0 ? value * 0x8000 : value * 0x7fff
  }
  return samples
}

interface Session {
  stream: MediaStream
  context: AudioContext
  nodes: AudioNode[]
  mp3: InstanceType<EncoderModule['Mp3Encoder']>
  chunks: Uint8Array[]
  startedAt: number
}

/** Who hears the recorder and the player. */
export interface AudioListeners {
  started: Set<() => void>
  stopped: Set<(recording: Recording) => void>
  playerStopped: Set<() => void>
  ended: Set<() => void>
}

export interface BrowserRecorder {
  start(): Promise<void>
  stop(): void
}

export interface BrowserPlayer {
  play(src: string): void
  stop(): void
  busy(): boolean
}

export function browserRecorder({ started, stopped }: AudioListeners): BrowserRecorder {
  let session: Session | null = null
  let starting = false

  async function open(): Promise<Session> {
    if (!navigator.mediaDevices?.getUserMedia) throw new NotAvailable('microphone')
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false })
    } catch {
      throw new NotAvailable('microphone')
    }
    const lame = await loadEncoder().catch((error: unknown) => {
      stream.getTracks().forEach((track) => track.stop())
      throw error
    })
    const context = new AudioContext()
    const source = context.createMediaStreamSource(stream)
    // A script processor rather than an audio worklet: the worklet would need a module file of its own
    // served beside the app, for a mono voice note this needs nothing more.
    const processor = context.createScriptProcessor(4096, 1, 1)
    const mp3 = new lame.Mp3Encoder(1, context.sampleRate, KBPS)
    const chunks: Uint8Array[] = []
    processor.onaudioprocess = (event) => {
      const samples = toSamples(event.inputBuffer.getChannelData(0))
      for (let at = 0; at < samples.length; at += FRAME) {
        const chunk = mp3.encodeBuffer(samples.subarray(at, at + FRAME))
        if (chunk.length) chunks.push(chunk)
      }
    }
    source.connect(processor)
    processor.connect(context.destination)
    return { stream, context, nodes: [source, processor], mp3, chunks, startedAt: Date.now() }
  }

  return {
    async start() {
      if (session || starting) return
      starting = true
      try {
        session = await open()
      } finally {
        starting = false
      }
      started.forEach((listener) => listener())
    },
    stop() {
      const current = session
      if (!current) return
      session = null
      current.nodes.forEach((node) => node.disconnect())
      current.stream.getTracks().forEach((track) => track.stop())
      void current.context.close().catch(() => undefined)
      const tail = current.mp3.flush()
      if (tail.length) current.chunks.push(tail)
      const blob = new Blob(current.chunks as BlobPart[], { type: 'audio/mpeg' })
      const recording: Recording = {
        file: {
          path: URL.createObjectURL(blob),
          name: `voice-${current.startedAt}.mp3`,
          size: blob.size,
          type: 'audio/mpeg',
          blob,
        },
        duration: Date.now() - current.startedAt,
      }
      stopped.forEach((listener) => listener(recording))
    },
  }
}

export function browserPlayer({ playerStopped: stopped, ended }: AudioListeners): BrowserPlayer {
  let audio: HTMLAudioElement | null = null
  let playing = false

  function element(): HTMLAudioElement {
    if (audio) return audio
    const created = new Audio()
    created.addEventListener('ended', () => {
      playing = false
      ended.forEach((listener) => listener())
    })
    created.addEventListener('error', () => {
      if (!playing || !created.getAttribute('src')) return
      playing = false
      stopped.forEach((listener) => listener())
    })
    audio = created
    return created
  }

  return {
    play(src) {
      const player = element()
      player.src = src
      player.currentTime = 0
      playing = true
      void player.play().catch(() => {
        // Refused (no sound allowed yet, a file it cannot play): heard as a stop.
        if (!playing) return
        playing = false
        stopped.forEach((listener) => listener())
      })
    },
    stop() {
      if (!audio) return
      const was = playing
      playing = false
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
      if (was) stopped.forEach((listener) => listener())
    },
    busy: () => playing,
  }
}
