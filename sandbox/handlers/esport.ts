// E-sports REST paths: the anonymous token and the match list.
import { slice } from '../db'
import { restOk, restPage } from '../reply'
import type { SandboxArea } from '../types'

const anonymous = slice('esport-anonymous', () => ({ issued: new Set<string>(), counter: 0 }))

const matches = [
  { id: 1, match_name: 'ZVR高校联赛 春季赛', game_name: '英雄联盟', match_type: 1, status: 1 },
  { id: 2, match_name: 'Ovindra城市挑战赛 上海站', game_name: '无畏契约', match_type: 2, status: 1 },
  { id: 3, match_name: '粉丝同城会 友谊赛', game_name: '王者荣耀', match_type: 1, status: 2 },
]

export const esportArea: SandboxArea = {
  name: 'esport',
  rest: {
    'v1/vosk/token/get_token': () => {
      const state = anonymous()
      state.counter += 1
      const token = `anon-${state.counter}-${Math.random().toString(36).slice(2, 8)}`
      state.issued.add(token)
      return restOk({ token })
    },
    'v1/match/match_list': ({ headers, fields, uid }) => {
      // A member's token is always good; an anonymous one only while the sandbox still knows it.
      if (uid === null && headers.token && !anonymous().issued.has(headers.token)) {
        return { returnCode: 402, returnMsg: 'token已失效' }
      }
      return restOk(restPage(matches, fields))
    },
  },
}
