// The repair request: the service address, the fault type of the chosen device, photos, the call-back time,
// the SMS code and the submission with its checks in a fixed order. The maintenance booking is the same form
// without fault types and photos, with checks and a request of its own.
import { reactive } from 'vue'
import { useAction } from '@/common/action'
import { useDynamicCode } from '@/common/dynamicCode'
import { openRoute } from '@/common/navigate'
import { $util } from '@/common/util'
import type { MemberAddress } from '@/screens/order/api'
import * as api from './api'
import type { Candidate } from './useHubDevices'

/**
 * Both callbacks reach outside the form: selected runs only when fault types came back, and device
 * is called afresh by the checks and by the submission, so each sees the selection of that moment.
 */
export interface RepairFormOptions {
  /** the device the fault types were loaded for becomes the selected one */
  selected: (candidate: Candidate) => void
  /** the selected device's id and kind */
  device: () => { id: string; type: string }
  /** the cleaning and maintenance booking in place of the repair request */
  maintenance?: boolean
}

const NO_REPLY = '网络异常，请稍后重试'
/**
 * A function, so that each reset puts a new blank object into the state and no two resets share
 * one.
 */
const emptyAddress = () => ({ id: '', mobile: '', consigner: '', address_info: '' })

/**
 * The usual path runs from newtj (fault types of a device) through chooseFault, sendMobileCode and
 * jycode to sub, which checks the fields and opens the confirmation; only confirmSubmit sends the
 * order. The maintenance option changes the first address prompt, the checks, the handling of a
 * "call" outcome and the request.
 */
export function useRepairForm(options: RepairFormOptions) {
  const code = useDynamicCode('aftersale')
  const state = reactive({
    address: emptyAddress() as Pick<MemberAddress, 'id' | 'mobile' | 'consigner' | 'address_info'>,
    gztype: [] as string[],
    gzindex: 'a' as number | 'a',
    gzaciive: '',
    question: '',
    zm_img: '',
    zm_img2: '',
    dateTime: '',
    dtcode: '',
    record_id: '',
    message: '提交成功，请等待服务人员电话联系您',
    message1: options.maintenance ? '请先添加地址' : '请先添加售后报修地址',
    messagedz: '请确认您的地址是否为',
    messagenewlx: '',
    newlxphone: '',
    newtitle: '',
    addressPromptShow: false,
    callPromptShow: false,
    confirmShow: false,
    resultShow: false,
    noticeShow: false,
    pickerShow: false,
  })

  // No reply keeps the address already held, while a reply without a default address empties it,
  // which makes the address check in sub fail.
  async function loadAddress(): Promise<void> {
    const reply = await api.getDefaultAddress()
    if (!reply) return
    state.address = reply.address ?? emptyAddress()
  }

  // The fault index and name go together with the list they were picked from; a name left behind
  // would still pass the check in sub.
  function forget(): void {
    state.address = emptyAddress()
    state.gztype = []
    state.gzindex = 'a'
    state.gzaciive = ''
  }

  /** Every show: no countdown, no typed code, nothing in flight. */
  function resetSms(): void {
    code.reset()
    state.dtcode = ''
  }

  function openAddressList(): void {
    state.addressPromptShow = false
    void openRoute('pages/member/address/address', { back: '/pages/aftersale/index' })
  }

  // Only the "types" outcome changes the selected device and the fault list; every other outcome
  // shows a prompt and leaves both as they were. In maintenance mode a "call" outcome falls
  // through to the plain toast.
  async function newtj(candidate: Candidate): Promise<void> {
    const outcome = await api.faultTypes(candidate.type, candidate.sn)
    if (!outcome) return
    if (outcome.kind === 'types') {
      // The old choice is dropped before the new list is set, because its index points into the
      // previous device's list.
      state.gzindex = 'a'
      state.gzaciive = ''
      options.selected(candidate)
      state.gztype = outcome.types
    } else if (outcome.kind === 'address') {
      state.message1 = outcome.message
      state.addressPromptShow = true
    } else if (outcome.kind === 'call' && !options.maintenance) {
      state.messagenewlx = outcome.text
      state.newlxphone = outcome.mobile
      state.callPromptShow = true
    } else $util.showToast({ title: outcome.message })
  }

  // Keeps the index along with the name, and the name is what gets checked and submitted. An index
  // outside the list, such as 2 in a list of two, changes nothing.
  function chooseFault(index: number): void {
    const name = state.gztype[index]
    if (name === undefined) return
    state.gzindex = index
    state.gzaciive = name
  }

  async function sendMobileCode(): Promise<void> {
    // Read once, so the field check and the SMS request use the same number even if the address
    // changes during the wait.
    const mobile = state.address.mobile
    const may = await code.guard({
      fields: () => {
        if (mobile) return true
        $util.showToast({ title: '请先选择地址' })
        return false
      },
    })
    if (!may) return
    const outcome = await api.sendRepairSms(mobile)
    if (outcome?.kind === 'sent') {
      // The countdown starts only after the server accepted the request, and not a second time
      // when one is already running. The record_id kept below is what jycode sends along with the
      // typed code.
      if (code.isIdle()) code.start()
      state.record_id = outcome.record_id
      return
    }
    // Refused or unanswered: the button is free again at once.
    $util.showToast({ title: outcome?.message || NO_REPLY })
    code.reset()
  }

  async function jycode(): Promise<void> {
    if (!state.dtcode) return $util.showToast({ title: '请输入动态验证码' })
    const refusal = await api.checkRepairCode(state.address.mobile, state.dtcode, state.record_id)
    // Three results: null means no reply and stops here, a non-empty text is the refusal to show,
    // and an empty text means the code passed and leads to the field checks.
    if (refusal === null) return
    if (refusal) return $util.showToast({ title: refusal })
    sub()
  }

  function sub(): void {
    if (submitting.busy) return
    const checks: Array<[boolean, string]> = options.maintenance
      ? [
          [!state.address.id, '请先添加地址'],
          [!options.device().id, '请选择您的设备'],
          [!state.dateTime, '请选择预约时间'],
        ]
      : [
          [!state.address.id, '请先添加售后报修地址'],
          [!options.device().id, '请选择您要报修的设备'],
          [!state.dateTime, '请选择预约时间'],
          [!state.gzaciive, '请选择故障类型'],
          [!state.zm_img, '请添加机身号照片'],
          [!state.zm_img2, '请添加设备正面照片'],
        ]
    // The first failing row decides the toast, so the order of the rows matters. A repair with
    // address and device but neither time nor photos reports only '请选择预约时间'.
    const failed = checks.find(([fails]) => fails)
    if (failed) return $util.showToast({ title: String(failed[1]) })
    state.confirmShow = true
  }

  const submitting = useAction({
    // Maintenance picks out five fields, so the fault type and the two photos never enter its
    // request.
    send: (fields: api.RepairOrderFields) =>
      options.maintenance
        ? api.submitMaintenance({
            shebei: fields.shebei,
            address_id: fields.address_id,
            question: fields.question,
            sele_time: fields.sele_time,
            device_type: fields.device_type,
          })
        : api.submitRepair(fields),
    done: (message) => {
      // An empty server message keeps the text already in the state, at first the default one.
      state.message = message || state.message
      state.confirmShow = false
      state.resultShow = true
    },
  })

  async function confirmSubmit(): Promise<void> {
    // Taken once, so that the id and the kind sent belong to the same device.
    const device = options.device()
    await submitting.run({
      shebei: device.id,
      address_id: state.address.id,
      question: state.question,
      select_type: state.gzaciive,
      sele_time: state.dateTime,
      device_type: device.type,
      sn_image: state.zm_img,
      pruduct_image: state.zm_img2,
    })
  }

  function openOrders(): void {
    state.resultShow = false
    void openRoute('pages/aftersale/order')
  }

  async function loadNotice(): Promise<void> {
    const text = await api.repairNotice()
    if (!text) return
    state.newtitle = text
    state.noticeShow = true
  }

  // The methods are added to the reactive object itself, so the caller must read fields through
  // it; a string or flag destructured from it no longer follows changes.
  return Object.assign(state, {
    submitting,
    code,
    loadAddress,
    forget,
    resetSms,
    openAddressList,
    newtj,
    chooseFault,
    sendMobileCode,
    jycode,
    sub,
    confirmSubmit,
    openOrders,
    loadNotice,
  })
}

export type RepairForm = ReturnType<typeof useRepairForm>
