// What the hub's post and feedback panes share: the board's classes, the title and text, and up to
// 20 pictures uploaded into the pane's server folder. Adding pictures needs a stored token.
import { reactive } from 'vue'
import { platform } from '@/runtime/context'
import { signedIn } from '@/common/session'
import { $util } from '@/common/util'
import { useTimers } from '@/common/useTimers'
import { getBbsClassList } from '@/screens/pages/player/bbs/api'
import type { BbsClass } from '@/screens/pages/player/bbs/forum'
import { addPictures, MAX_PICTURES, missingText, TOO_MANY_PICTURES } from './hub'

export interface PaneFormOptions {
  /** the server folder the pictures go to */
  folder: 'attachment' | 'wap_order'
  login(): void
}

const LEAVE_DELAY = 2000
const NO_REPLY = '网络异常，请稍后再试'

export function usePaneForm(options: PaneFormOptions) {
  const timers = useTimers()
  const form = reactive({
    fid: '',
    title: '',
    content: '',
    imgList: [] as string[],
    fenlei: [] as BbsClass[],
    index: 0,
    typeid: '' as number | '',
    /** a send is under way: a second tap sends nothing */
    sending: false,
  })

  /** The board's classes; a reply without classes (or none) leaves the row out. */
  async function gettab(fid: string): Promise<void> {
    form.fid = fid
    const classes = await getBbsClassList(fid)
    if (!classes?.length) return
    form.fenlei = classes
    form.index = 0
    form.typeid = classes[0]!.typeid
  }

  function bindPickerChange(index: number): void {
    form.index = index
    form.typeid = form.fenlei[index]?.typeid ?? form.typeid
  }

  function ChooseImage(): void {
    if (!signedIn()) {
      options.login()
      return
    }
    $util.upload(MAX_PICTURES, { file_path: options.folder }, (urls) => {
      const { list, capped } = addPictures(form.imgList, urls)
      if (capped) $util.showToast({ title: TOO_MANY_PICTURES })
      form.imgList = list
    })
  }

  function DelImg(index: number): void {
    form.imgList.splice(index, 1)
  }

  function ViewImage(index: number): void {
    platform().media.previewImages(form.imgList, index)
  }

  /**
   * Sends the pane's record once a title and a text are there (the first missing is said), one send at
   * a time: an accepted one (`code` above 0) shows "上传成功" and
   * 2,000 ms later leaves by `after`; a refusal shows the server's words and keeps what was typed.
   */
  async function publish(
    send: () => Promise<{ code: number; message: string } | null>,
    after: () => void,
  ): Promise<void> {
    const missing = missingText(form.title, form.content)
    if (missing) {
      $util.showToast({ title: missing })
      return
    }
    if (form.sending) return
    form.sending = true
    let reply
    try {
      reply = await send()
    } finally {
      form.sending = false
    }
    if (!reply) {
      $util.showToast({ title: NO_REPLY })
      return
    }
    if (reply.code > 0) {
      $util.showToast({ title: '上传成功', icon: 'success' })
      timers.later(LEAVE_DELAY, after)
    } else if (reply.message) $util.showToast({ title: reply.message })
  }

  return Object.assign(form, { gettab, bindPickerChange, ChooseImage, DelImg, ViewImage, publish })
}
