// The bet flow behind a guess panel: the match, the pre-check, the bet pop-up with its amounts and the
// expected gain, the bet, the invitation to share it to the forum, and the Nubix reward of the share.
import { reactive } from 'vue'
import { storedToken } from '@/common/session'
import { $util } from '@/common/util'
import { useLatest } from '@/common/useLatest'
import { releaseThreadNew } from '@/screens/pages/player/bbs/api'
import { rewardStep } from '@/screens/pages/player/bbs/forum'
import { betPrev, doBet as sendBet, seasonDetail } from './api'
import { expectedGain, guessThreadContent, shareTitle, wholePart, type SeasonMatch } from './guess'

export interface GuessFlowOptions {
  /** the guess id the share thread points to */
  guessId(): string | number
  /** opens the host's login pop-up */
  login(): void
  /** a successful bet adds its amount to the stake line at once; else the match is asked for again */
  raiseStake: boolean
}

export const QUICK_AMOUNTS = [50, 200, 500] as const
export const DRAW = '平局'

export function useGuessFlow(options: GuessFlowOptions) {
  const state = reactive({
    matchDetail: null as SeasonMatch | null,
    betMatchId: '' as string | number,
    betTeamId: '0' as string | number,
    betTeam: '',
    betRate: '',
    voskNum: '' as string | number,
    dbVoskNum: '',
    expectNum: 0,
    mypoint: '',
    sharename: '',
    sumVosk: 0,
    tantitle: '分享成功！',
    gettoday_point: 0,
    /** the bet, share and reward pop-ups */
    betShown: false,
    shareShown: false,
    rewardShown: false,
    /** a bet or a share is under way */
    betting: false,
    sharing: false,
  })
  const detailTurn = useLatest()

  const toast = (title: string) => {
    if (title.trim()) $util.showToast({ title })
  }

  /** Loads the match; any reply but 200 leaves the panel as it was. */
  async function getDetail(id: string | number): Promise<void> {
    const current = detailTurn.begin()
    const match = await seasonDetail(id)
    if (!current() || !match) return
    state.matchDetail = match
    state.sumVosk = match.sumVosk
  }

  async function doBetPrev(teamId: string | number, guessId: string | number, title: string, odds: string) {
    const outcome = await betPrev(guessId)
    if (!outcome) return
    if ('point' in outcome) {
      if (!storedToken()) {
        options.login()
        return
      }
      state.mypoint = outcome.point
      state.betMatchId = guessId
      state.betTeamId = teamId
      state.betTeam = title
      state.sharename = shareTitle(title)
      state.betRate = odds
      getVoskNum(0)
      state.betShown = true
      return
    }
    if (outcome.message === '比赛已结束' || outcome.code === 400) toast(outcome.message)
    else if (outcome.code === 405) options.login()
  }

  function getVoskNum(amount: number): void {
    state.voskNum = amount
    state.dbVoskNum = ''
    state.expectNum = expectedGain(amount, state.betRate)
  }

  function onInput(text: string): void {
    state.voskNum = text
    state.dbVoskNum = text
    state.expectNum = expectedGain(text, state.betRate)
  }

  function close(): void {
    state.betShown = false
    state.expectNum = 0
    state.voskNum = 0
    state.dbVoskNum = ''
  }

  async function doBet(): Promise<void> {
    if (state.betting) return
    const amount = state.dbVoskNum !== '' ? state.dbVoskNum : state.voskNum
    state.betting = true
    try {
      const outcome = await sendBet(state.betTeamId, amount, state.betMatchId)
      if (!outcome) return
      if ('refused' in outcome) {
        toast(outcome.refused)
        return
      }
      state.betShown = false
      if (options.raiseStake) state.sumVosk = wholePart(state.sumVosk) + wholePart(amount)
      else void getDetail(state.betMatchId)
      state.shareShown = true
    } finally {
      state.betting = false
    }
  }

  function close2(): void {
    state.shareShown = false
  }

  async function hard(): Promise<void> {
    if (state.sharing) return
    state.sharing = true
    try {
      const content = guessThreadContent(state.matchDetail?.title ?? '', state.sharename, options.guessId())
      const reply = await releaseThreadNew(content)
      if (!reply) return
      if (reply.code <= 0) {
        toast(reply.message)
        return
      }
      state.shareShown = false
      const outcome = rewardStep(reply.data, reply.message)
      if ('toast' in outcome) {
        toast(outcome.toast)
        return
      }
      state.tantitle = '分享成功！'
      state.gettoday_point = outcome.popup.award
      state.rewardShown = true
    } finally {
      state.sharing = false
    }
  }

  function close_point(): void {
    state.rewardShown = false
  }

  return Object.assign(state, {
    getDetail,
    doBetPrev,
    getVoskNum,
    onInput,
    close,
    doBet,
    close2,
    hard,
    close_point,
  })
}

export type GuessFlow = ReturnType<typeof useGuessFlow>
