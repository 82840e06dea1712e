// Reporting a floor, a reply or the thread, and blocking its author: a dim layer with the choice sheet
// ("举报" / "拉黑"), the reasons panel over it, one request at a time, success only on the server's word.
import { reactive, ref } from 'vue'
import { platform } from '@/runtime/context'
import { $util } from '@/common/util'
import { deleteCommon, updateBlock, type ActionReply } from './api'
import { REPORT_TYPES, type ReportKind, type ReportType } from './thread'
import { NETWORK_TOAST } from './useComments'

export interface ReportOptions {
  /** the screen's copy of the token, read at its last show */
  token(): string
  login(): void
  /** the floors are emptied and asked for again */
  changed(): void
}

export function useReport(options: ReportOptions) {
  const layers = reactive({
    /** the dim layer, the choice sheet, the reasons panel */
    shanshow: false,
    shanshow2: false,
    shanshow1: false,
    shanid: 0,
    shantype: '' as ReportType | '',
    shanuid: 0,
  })
  const busy = ref(false)

  function jubao(kind: ReportKind, id: number, uid: number): void {
    if (!options.token()) {
      options.login()
      return
    }
    layers.shanuid = uid
    layers.shantype = REPORT_TYPES[kind]
    layers.shanid = id
    layers.shanshow = true
    layers.shanshow2 = true
  }

  function jubaotan(): void {
    layers.shanshow1 = true
  }

  function deleclose(): void {
    layers.shanshow = false
    layers.shanshow2 = false
    layers.shanshow1 = false
  }

  async function once(call: () => Promise<ActionReply | null>): Promise<ActionReply | null | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await call()
    } finally {
      busy.value = false
    }
  }

  function done(toast: string): void {
    deleclose()
    options.changed()
    $util.showToast({ title: toast })
  }

  /** Sends the report of the stored target; the reason tapped is not sent. */
  async function pldele(): Promise<void> {
    const type = layers.shantype
    if (!type) return
    const reply = await once(() => deleteCommon(layers.shanid, type))
    if (reply === undefined) return
    if (!reply || reply.code < 0) {
      $util.showToast({ title: reply?.message || NETWORK_TOAST })
      return
    }
    done('举报成功')
  }

  async function lahei(): Promise<void> {
    if (busy.value) return
    const answer = await platform().feedback.modal({
      title: '温馨提示',
      content: '拉黑后看不到此用户的任何信息',
    })
    if (!answer.confirm) return
    const reply = await once(() => updateBlock(layers.shanuid))
    if (reply === undefined) return
    if (!reply || reply.code <= 0) {
      $util.showToast({ title: reply?.message || NETWORK_TOAST })
      return
    }
    done('拉黑成功')
  }

  return { layers, jubao, jubaotan, deleclose, pldele, lahei }
}
