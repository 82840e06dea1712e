// The third tab of a match: its bracket or its points table, loaded once per visit, and the points of one
// game, asked again at every choice of that game.
import { reactive } from 'vue'
import { useLatest } from '@/common/useLatest'
import { gameScore, matchGrid, scoreTotal } from './api'
import type { BracketRound, GamePointsRow, PointsRow, TableType } from './match'

export interface MatchTablesOptions {
  /** the match id once the detail has arrived, '' before */
  matchId(): string
  tableType(): TableType
}

export function useMatchTables(options: MatchTablesOptions) {
  const state = reactive({
    /** 1 until the tab's table has been loaded, then 2 */
    switchVal: 1 as 1 | 2,
    matchList: [] as BracketRound[],
    scoreList: [] as PointsRow[],
    showNumList: [] as GamePointsRow[],
    /** 0 the total view, k game k */
    activeIndex: 0,
  })
  let loading = false
  const gameTurn = useLatest()

  async function getAgainst(id: string): Promise<void> {
    const rounds = await matchGrid(id)
    if (rounds) state.matchList = rounds
    state.switchVal = 2
  }

  async function getIntegral(id: string): Promise<void> {
    const rows = await scoreTotal(id)
    if (rows) state.scoreList = rows
    state.switchVal = 2
  }

  /** Loads the tab's table the first time it is shown after the detail arrived. */
  async function load(): Promise<void> {
    const id = options.matchId()
    if (!id || state.switchVal === 2 || loading) return
    loading = true
    try {
      if (options.tableType() === '积分表') await getIntegral(id)
      else await getAgainst(id)
    } finally {
      loading = false
    }
  }

  /** A game's points; only the reply for the game still in view is drawn. */
  async function getBoscore(bo: number): Promise<void> {
    const current = gameTurn.begin()
    const rows = await gameScore(options.matchId(), bo)
    if (current() && rows) state.showNumList = rows
  }

  function changeGameNum(view: number): void {
    if (view === state.activeIndex) return
    state.activeIndex = view
    if (view === 0) gameTurn.cancel()
    else void getBoscore(view)
  }

  return Object.assign(state, { load, getAgainst, getIntegral, getBoscore, changeGameNum })
}
