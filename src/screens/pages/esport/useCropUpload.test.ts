/*
 * Tests the picture field against an in-memory platform: picking sets the cropper's source,
 * confirming shows the crop and uploads it, and the reply or a failure settles the field. Replies
 * are scripted per method name, and a fresh platform before each test keeps toasts, requests and
 * storage from leaking between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, NETWORK_FAILURE, type MemoryPlatform, type ScriptedReply } from '@/runtime/memory'
import type { PickedFile } from '@/runtime/platform'
import { overrideSettings } from '@/common/config'
import { useCropUpload } from './useCropUpload'

const UPLOAD = 'v1/pic/upload_img'
let memory: MemoryPlatform

const crop = (name: string): { detail: { tempFilePath: PickedFile } } => ({
  detail: { tempFilePath: { path: `blob:${name}`, name: `${name}.png`, size: 2048, type: 'image/png' } },
})
/**
 * Builds the reply as JSON text, because the upload's body is parsed by the code under test; one
 * case below sends text that does not parse.
 */
const body = (data: unknown) => JSON.stringify({ returnCode: 200, returnMsg: '', returnData: { data } })

beforeEach(() => {
  memory = memoryPlatform()
  setPlatform(memory)
  overrideSettings({ esport: 'https://esport.test' })
})

describe('crop and upload', () => {
  it('picks from the album only; leaving the picker or cancelling the crop keeps the field', async () => {
    const field = useCropUpload('https://img.test/old.png')
    const choose = vi.spyOn(memory.media, 'chooseImages')
    await field.upload()
    expect(choose).toHaveBeenCalledWith({ count: 1, source: 'album' })
    // With no images scripted nothing is picked, so the cropper's source stays empty.
    expect(field.tempFilePath).toBe('')
    memory.script.images = [{ path: 'blob:picked', name: 'a.png', size: 10, type: 'image/png' }]
    await field.upload()
    expect(field.tempFilePath).toBe('blob:picked')
    field.cancel()
    expect(field.tempFilePath).toBe('')
    // Cancelling clears only the cropper's source; the form's own picture was never touched.
    expect(field.tailorPath).toBe('https://img.test/old.png')
  })

  it('shows the crop at once, sends file, type 3 and the stored token as esportsToken', async () => {
    memory.storage.set('token', '')
    memory.replies[UPLOAD] = body('https://img.test/new.png')
    const field = useCropUpload()
    // Not awaited on purpose: confirm sets the local path before its first await, so the blob
    // address can be checked while the upload is still out.
    const sent = field.confirm(crop('one'))
    expect(field.tailorPath).toBe('blob:one')
    await sent
    expect(field.tailorPath).toBe('https://img.test/new.png')
    const request = memory.requests.at(-1)!
    expect(request).toMatchObject({ name: UPLOAD, data: { type: '3' }, header: { esportsToken: '' } })
  })

  // Each of these must end as a failed result, which restores the last settled address, here the
  // initial old.png, and clears the uploading flag.
  it.each([
    ['a body that is not JSON', '<html>502</html>'],
    ['a reply with no address', body('')],
    ['an address that is not http(s)', body('javascript:alert(1)')],
    ['no reply', NETWORK_FAILURE],
  ] as Array<[string, ScriptedReply]>)(
    '%s puts back the earlier picture and says "图片上传失败"',
    async (_case, reply) => {
      memory.replies[UPLOAD] = reply
      const field = useCropUpload('https://img.test/old.png')
      await field.confirm(crop('one'))
      expect(field.tailorPath).toBe('https://img.test/old.png')
      expect(field.uploading).toBe(false)
      expect(memory.toasts.map((toast) => toast.title)).toEqual(['图片上传失败'])
    },
  )

  it('two crops whose replies come in reverse: the latest crop wins', async () => {
    const releases: Array<() => void> = []
    let count = 0
    memory.replies[UPLOAD] = () => {
      // The address is fixed when the request arrives, not when it is released, so crop one owns
      // 1.png and crop two 2.png.
      const address = `https://img.test/${++count}.png`
      return new Promise((resolve) => releases.push(() => resolve(body(address))))
    }
    const field = useCropUpload()
    const first = field.confirm(crop('one'))
    const second = field.confirm(crop('two'))
    // Waits until both uploads have reached the handler; before that there is nothing to release.
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    releases[1]!()
    await second
    // The first reply comes last. Its turn ended when the second crop began, so confirm returns
    // without writing 1.png over 2.png.
    releases[0]!()
    await first
    expect(field.tailorPath).toBe('https://img.test/2.png')
  })
})
