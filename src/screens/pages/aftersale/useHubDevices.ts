// The hub's devices: the list, binding by SN or as a peripheral, and choosing a device through the SN
// analysis and its purchase proof.
import { reactive } from 'vue'
import { done, refused, useAction } from '@/common/action'
import { $util } from '@/common/util'
import { platform } from '@/runtime/context'
import { getFormatDate } from '@/common/dates'
import * as api from './api'
import type { ProductModel, RepairDevice } from './readers'
import { refusalToast } from './scanRules'

/** The device under analysis. */
export interface Candidate {
  index: number
  id: string
  type: string
  sn: string
}

export interface HubDeviceOptions {
  /** the member's uid of this show's member reply; "" = none, and nothing is asked */
  uid: () => string
  /** the fault-type step, run once the analysis accepts the device */
  accepted: (candidate: Candidate) => void
}

const NONE = 'a'

export function useHubDevices(options: HubDeviceOptions) {
  const state = reactive({
    goodslist: [] as RepairDevice[],
    /** the member's devices got no reply: no count and no "您还没有产品", the failed state instead */
    devicesFailed: false,
    goodindex: NONE as number | typeof NONE,
    goodid: '',
    type: '',
    newsn: null as Candidate | null,
    sncode: '',
    ybtitle: '',
    cp: [] as string[],
    cpindex: NONE as number | typeof NONE,
    cp2: [] as ProductModel[],
    cpindex2: NONE as number | typeof NONE,
    buy_img: '',
    buytime: '',
    buymessage: '',
    dateTimeDefault: { startTime: getFormatDate() },
    addShow: false,
    noticeShow: false,
    noSnShow: false,
    proofShow: false,
  })

  async function loadDevices(): Promise<void> {
    const uid = options.uid()
    if (!uid) return
    const list = await api.repairDevices(uid)
    if (uid !== options.uid()) return
    state.devicesFailed = list === null
    if (list) state.goodslist = list
  }

  async function loadSeries(): Promise<void> {
    const series = await api.productSeries()
    if (series) state.cp = series
  }

  /** Empties what belonged to a member (a show without a token). */
  function forget(): void {
    state.goodslist = []
    unselect()
  }

  function unselect(): void {
    state.goodindex = NONE
    state.goodid = ''
    state.type = ''
  }

  function select(candidate: Candidate): void {
    state.goodindex = candidate.index
    state.goodid = candidate.id
    state.type = candidate.type
  }

  function openAdd(sn = ''): void {
    state.sncode = sn
    state.addShow = true
  }

  // A binding whose reply was lost is looked for in the member's devices.
  const binding = useAction({
    send: (sn: string) => api.bindSn(sn),
    confirm: (sn) => api.deviceBound(sn, options.uid()),
    done: async (outcome) => {
      state.addShow = false
      if (outcome.kind === 'bound') $util.showToast({ title: outcome.message })
      else {
        state.ybtitle = outcome.message
        state.noticeShow = true
      }
      // "我的产品 (N)" counts what the server then holds.
      await loadDevices()
    },
    refused: (message) => refusalToast(message),
  })

  async function hard(): Promise<void> {
    await binding.run(state.sncode)
  }

  const addingWithoutSn = useAction({
    send: async (materialCode: string) => {
      const refusal = await api.addWithoutSn(materialCode)
      return refusal === null ? null : refusal ? refused(refusal) : done(true)
    },
    done: async () => {
      $util.showToast({ title: '添加成功', icon: 'success' })
      state.noSnShow = false
      await loadDevices()
    },
  })

  function wmbx(): void {
    state.cpindex = NONE
    state.cpindex2 = NONE
    state.cp2 = []
    state.addShow = false
    state.noSnShow = true
  }

  async function cpxl(index: number): Promise<void> {
    state.cpindex = index
    state.cpindex2 = NONE
    state.cp2 = []
    const series = state.cp[index]
    if (!series) return
    const models = await api.productModels(series)
    if (models && state.cpindex === index) state.cp2 = models
  }

  function cpxl2(index: number): void {
    state.cpindex2 = index
  }

  async function wusntj(): Promise<void> {
    if (state.cpindex === NONE) return $util.showToast({ title: '请选择产品系列' })
    const model = state.cpindex2 === NONE ? undefined : state.cp2[state.cpindex2]
    if (!model) return $util.showToast({ title: '请选择产品机型' })
    await addingWithoutSn.run(model.F_materialCode)
  }

  /** The member taps a card: the analysis decides whether the device goes on to its fault types. */
  async function subgood(index: number): Promise<void> {
    const device = state.goodslist[index]
    if (!device) return
    state.newsn = { index, id: device.id, type: device.goods_repair.device_type, sn: device.sn_code }
    await analyse(state.newsn)
  }

  async function analyse(candidate: Candidate): Promise<void> {
    const outcome = await api.analyseSn(candidate.sn)
    if (!outcome) return
    if (outcome.kind === 'accepted') return options.accepted(candidate)
    if (outcome.kind === 'proof') {
      state.buymessage = outcome.text
      state.proofShow = true
      return
    }
    const confirmable = outcome.kind === 'confirm'
    const answer = await platform().feedback.modal({
      title: '提示',
      content: outcome.text,
      showCancel: confirmable,
    })
    if (confirmable && answer.confirm) options.accepted(candidate)
  }

  async function buyclose(): Promise<void> {
    if (!state.buy_img) return $util.showToast({ title: '请上传购买凭证' })
    if (!state.buytime) return $util.showToast({ title: '请选择购买时间' })
    const candidate = state.newsn
    if (!candidate) return
    if (!(await api.sendPurchaseProof(state.buy_img, state.buytime, candidate.sn))) return
    state.proofShow = false
    await analyse(candidate)
  }

  return Object.assign(state, {
    binding,
    loadDevices,
    loadSeries,
    forget,
    select,
    openAdd,
    hard,
    wmbx,
    cpxl,
    cpxl2,
    wusntj,
    subgood,
    buyclose,
  })
}

export type HubDevices = ReturnType<typeof useHubDevices>
