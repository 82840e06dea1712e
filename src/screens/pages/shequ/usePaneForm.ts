// What the hub's post and feedback panes share: the board's classes, the title and text, and up to
// 20 pictures uploaded into the pane's server folder. Adding pictures needs a stored token.
import { reactive } from 'vue'
import { platform } from '@/runtime/context'
import { done, refused, useAction } from '@/common/action'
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
  /** sends the pane's record (JSON text); null when no reply came */
  send(content: string): Promise<{ code: number; message: string } | null>
  /** after a lost reply: whether the member's own records show the record took */
  confirm?(content: string): Promise<boolean>
  /** where the pane leads once the server took the record */
  after(): void
}

const LEAVE_DELAY = 2000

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
  })

  /** The board's classes; a reply without classes (or none) leaves the row out. False when no reply came. */
  async function gettab(fid: string): Promise<boolean> {
    form.fid = fid
    const classes = await getBbsClassList(fid)
    if (!classes?.length) return classes !== null
    form.fenlei = classes
    form.index = 0
    form.typeid = classes[0]!.typeid
    return true
  }

  function bindPickerChange(index: number): void {
    form.index = index
    form.typeid = form.fenlei[index]?.typeid ?? form.typeid
  }

  /** Picks and uploads pictures from the source and adds them, capped at 20. */
  function upload(source: 'camera' | 'album' = 'camera'): void {
    const pick = source === 'album' ? $util.uploadbbs : $util.upload
    void pick(MAX_PICTURES, { file_path: options.folder }, (urls) => {
      const { list, capped } = addPictures(form.imgList, urls)
      if (capped) $util.showToast({ title: TOO_MANY_PICTURES })
      form.imgList = list
    })
  }

  /** The add tile: a member only; `choose` asks where from (the camera without one). */
  function ChooseImage(choose?: () => void): void {
    if (!signedIn()) {
      options.login()
      return
    }
    if (choose) choose()
    else upload()
  }

  function DelImg(index: number): void {
    form.imgList.splice(index, 1)
  }

  function ViewImage(index: number): void {
    platform().media.previewImages(form.imgList, index)
  }

  // One send at a time: an accepted record (`code` above 0) shows "上传成功" and 2,000 ms later leaves
  // by `after`; a refusal shows the server's words and keeps what was typed; a lost reply is settled
  // by the pane's confirm read where it has one.
  const publishing = useAction({
    send: async (content: string) => {
      const reply = await options.send(content)
      if (!reply) return null
      return reply.code > 0 ? done() : refused(reply.message)
    },
    confirm: async (content: string) => ((await options.confirm?.(content)) ? undefined : null),
    done: () => {
      $util.showToast({ title: '上传成功', icon: 'success' })
      timers.later(LEAVE_DELAY, options.after)
    },
  })

  /** Sends the record once a title and a text are there; the first missing is said. */
  function publish(content: () => string): void {
    const missing = missingText(form.title, form.content)
    if (missing) {
      $util.showToast({ title: missing })
      return
    }
    void publishing.run(content())
  }

  return Object.assign(form, {
    publishing,
    gettab,
    bindPickerChange,
    ChooseImage,
    upload,
    DelImg,
    ViewImage,
    publish,
  })
}
