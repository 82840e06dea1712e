/*
 * Checks how getAppShare turns a server reply into share texts or null. Each test gets a fresh
 * in-memory platform, installed before the call, so scripted replies and logged requests do not
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, NETWORK_FAILURE, type MemoryPlatform, type ScriptedReply } from '@/runtime/memory'
import { getAppShare, type ShareInfo } from './api'

let memory: MemoryPlatform
beforeEach(() => {
  memory = memoryPlatform()
  setPlatform(memory)
})

describe('getAppShare', () => {
  it('reads the share texts of the e-sports, forum and team groups', async () => {
    const infos = await Promise.all(([1, 2, 3] as const).map(getAppShare))
    expect(infos.map((info) => info?.share_title)).toEqual([
      'Ovindra电竞 | 高校联赛火热报名中',
      'Ovindra玩家论坛',
      'Ovindra电竞战队招募',
    ])
    expect(infos[1]).toMatchObject({
      share_description: expect.stringContaining('社区'),
      share_picture: 'upload/share/forum-banner.png',
    })
    // One request per call, in call order, with the numeric id sent as text.
    expect(memory.requests.map((request) => request.data.id)).toEqual(['1', '2', '3'])
  })

  // A refused, missing or unreadable reply gives null. With code 0 the result is a full record
  // whatever the data holds: 2024 becomes "2024", and a record or null becomes an empty string.
  it.each([
    ['a refusal', { code: -1, message: '分享信息不存在' }, null],
    ['no reply', NETWORK_FAILURE, null],
    ['a body that is not JSON', '<html>', null],
    [
      'fields that are not text',
      {
        code: 0,
        message: '',
        data: { share_title: { zh: '标题' }, share_description: 2024, share_picture: null },
      },
      { share_title: '', share_description: '2024', share_picture: '' },
    ],
    [
      'data that is not a record',
      { code: 0, message: '', data: '标题' },
      { share_title: '', share_description: '', share_picture: '' },
    ],
  ] as Array<[string, ScriptedReply, ShareInfo | null]>)('%s gives %j', async (_name, reply, info) => {
    // Replies are keyed by server method name and must be set before the call.
    memory.replies['System.Share.getAppShare'] = reply
    expect(await getAppShare(1)).toEqual(info)
  })
})
