// The release draw's state and actions: at each show the window, the member and their codes (and, from an
// invitation link, whether the member has helped its sharer yet); helping, saving the official-account
// code and the hand-over to the retailer.
import { reactive } from 'vue'
import { platform } from '@/runtime/context'
import { done, refused, useAction } from '@/common/action'
import { asText } from '@/common/read'
import { storedToken } from '@/common/session'
import { useFirstLoad } from '@/common/useFirstLoad'
import { useLatest } from '@/common/useLatest'
import { $util } from '@/common/util'
import { emptyMemberInfo, memberInfo, type MemberInfo } from '@/screens/pages/member/api'
import * as api from './api'
import { helpDecision, releasePicture, retailerLaunch } from './release'

export function useReleaseDraw(options: { login: () => void }) {
  const state = reactive({
    /** the sharer's uid from the invitation link; '' opened without one */
    sharer: '',
    member: emptyMemberInfo() as MemberInfo,
    codes: [] as api.DrawCode[],
    startTime: '',
    endTime: '',
    helpShow: false,
  })
  const latest = { time: useLatest(), member: useLatest(), codes: useLatest() }

  // The window or the member left without a reply is the failed state, asked again at the next show.
  const first = useFirstLoad(show, { retryOnShow: false })

  async function getTime(): Promise<boolean> {
    const current = latest.time.begin()
    const time = await api.getShareTime()
    if (current() && time) {
      state.startTime = $util.timeStampTurnTime(time.now_time)
      state.endTime = $util.timeStampTurnTime(time.end_time)
    }
    return time !== null
  }

  async function getMember(): Promise<boolean> {
    const current = latest.member.begin()
    const found = await memberInfo()
    if (!current()) return true
    if (found) {
      state.member = found.info
      if (state.sharer) void getifzhu()
    }
    return found !== null
  }

  async function getCodes(): Promise<void> {
    const current = latest.codes.begin()
    const codes = await api.getShareNum()
    if (current() && codes) state.codes = codes
  }

  /** The showing steps; true when the window and (for a member) the member record answered. */
  async function show(): Promise<boolean> {
    const time = getTime()
    if (!storedToken()) {
      state.member = emptyMemberInfo()
      state.codes = []
      options.login()
      return time
    }
    void getCodes()
    const [timed, member] = await Promise.all([time, getMember()])
    return timed && member
  }

  function load(query: Record<string, string>): void {
    state.sharer = asText(query.uid).trim()
  }

  function onEachShow(): void {
    void (first.ready ? show() : first.run())
  }

  async function getifzhu(): Promise<void> {
    const sharer = state.sharer
    if (!sharer) return
    const self = helpDecision(state.member.uid, sharer, null)
    const decision =
      self === 'close' ? self : helpDecision(state.member.uid, sharer, await api.checkShareLog(sharer))
    if (decision === 'close') state.helpShow = false
    else if (decision === 'open') state.helpShow = true
  }

  // A help whose reply was lost is looked for by the help check itself.
  const helping = useAction({
    send: async (sharer: string) => {
      const outcome = await api.insertShare(sharer)
      return outcome && (outcome.ok ? done(true) : refused(outcome.message))
    },
    confirm: async (sharer) => ((await api.checkShareLog(sharer)) === 1 ? true : null),
    done: () => {
      $util.showToast({ title: '助力成功' })
      state.helpShow = false
    },
  })

  function zlfriden(): void {
    if (!state.member.uid) {
      options.login()
      return
    }
    void helping.run(state.sharer)
  }

  /** Saves the official account's picture code to the album; a failed download says nothing. */
  async function savetu(): Promise<void> {
    let file: { statusCode: number; filePath: string }
    try {
      file = await platform().http.download($util.imgBbs(releasePicture('gongzhonghao.png'))).promise
    } catch {
      return
    }
    if (file.statusCode !== 200) return
    try {
      await platform().media.saveImage(file.filePath, 'ovindra-gongzhonghao.png')
      $util.showToast({ title: '保存成功,扫码关注公众号' })
    } catch {
      $util.showToast({ title: '保存失败，请稍后重试' })
    }
  }

  /** The store button: the showing steps again, then (for a member) the product at the retailer. */
  async function gojd(): Promise<void> {
    const signedIn = state.member.uid !== ''
    void show()
    if (!signedIn) return
    if (!(await api.getShareByJD())) return
    await platform()
      .miniProgram.launch(retailerLaunch())
      .catch(() => undefined)
  }

  return Object.assign(state, { first, helping, load, show: onEachShow, zlfriden, savetu, gojd })
}
