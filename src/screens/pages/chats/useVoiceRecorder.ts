// Hold to talk: the recorder runs while the finger holds the bar; sliding up past 120 design units
// cancels, back below it sends again. The length sent is the seconds counted + 1.
import { reactive } from 'vue'
import { platform } from '@/runtime/context'
import type { PickedFile, Unlisten } from '@/runtime/platform'
import { BAND_TEXT, voiceBand } from './chat'

export const HOLD_TITLE = '按住 说话'
export const RELEASE_TITLE = '松开 结束'

export interface VoiceRecorderOptions {
  /** px of one design unit */
  unit(): number
  /** before a recording starts (the player is stopped there) */
  beforeStart(): void
  /** a recording to send, with its whole seconds */
  send(file: PickedFile, seconds: number): void
  /** the recorder cannot be used (no microphone, or it is refused) */
  unavailable(): void
}

export function useVoiceRecorder(options: VoiceRecorderOptions) {
  const state = reactive({
    recording: false,
    isStopVoice: false,
    voiceTime: 0,
    canSend: true,
    PointY: 0,
    voiceTitle: HOLD_TITLE,
    voiceIconText: '正在录音...',
  })
  let counter: ReturnType<typeof setInterval> | null = null
  // The recorder is the app's: only a recording this screen began is this screen's to send.
  let mine = false

  function stopCounting(): void {
    if (counter !== null) clearInterval(counter)
    counter = null
  }

  function started(): void {
    if (!mine) return
    if (state.isStopVoice) {
      platform().recorder.stop()
      return
    }
    state.voiceTitle = RELEASE_TITLE
    stopCounting()
    counter = setInterval(() => (state.voiceTime += 1), 1_000)
  }

  function handleRecorder(file: PickedFile): void {
    if (!mine) return
    mine = false
    stopCounting()
    const seconds = state.voiceTime + 1
    state.voiceTime = 0
    state.recording = false
    if (state.canSend) options.send(file, seconds)
  }

  const unlisten: Unlisten[] = [
    platform().recorder.onStart(started),
    platform().recorder.onStop((recording) => handleRecorder(recording.file)),
  ]

  function startVoice(y: number): void {
    if (mine) return
    options.beforeStart()
    mine = true
    state.recording = true
    state.isStopVoice = false
    state.canSend = true
    state.voiceIconText = '正在录音...'
    state.PointY = y
    platform()
      .recorder.start({ format: 'mp3' })
      .catch(() => {
        if (!mine) return
        mine = false
        state.recording = false
        state.voiceTitle = HOLD_TITLE
        options.unavailable()
      })
  }

  function moveVoice(y: number): void {
    if (!state.recording) return
    const band = voiceBand(state.PointY - y, options.unit())
    if (band === 'cancel') state.canSend = false
    else if (band === 'slide') state.canSend = true
    state.voiceIconText = BAND_TEXT[band]
  }

  function endVoice(): void {
    if (!mine) return
    state.isStopVoice = true
    platform().recorder.stop()
    state.voiceTitle = HOLD_TITLE
  }

  function cancelVoice(): void {
    if (!mine) return
    state.isStopVoice = true
    state.voiceTime = 0
    state.voiceTitle = HOLD_TITLE
    state.canSend = false
    platform().recorder.stop()
  }

  /** The screen closes: a recording under way is dropped, and the recorder's events are let go. */
  function dispose(): void {
    if (mine) {
      state.canSend = false
      platform().recorder.stop()
    }
    mine = false
    stopCounting()
    unlisten.forEach((fn) => fn())
  }

  return Object.assign(state, { startVoice, moveVoice, endVoice, cancelVoice, dispose })
}
