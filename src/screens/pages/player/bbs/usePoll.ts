// Voting in a thread's poll: the rows chosen so far, and a vote that needs a stored token, goes through the
// app's action helper (one at a time; a lost reply settled by the poll's own record of the member's vote),
// is toasted whatever the server says and is followed by a fresh thread (counts and ticks). The choice
// stays as it was.
import { computed, ref } from 'vue'
import { done, refused, useAction } from '@/common/action'
import { signedIn } from '@/common/session'
import { $util } from '@/common/util'
import { getBbsForumInfo, pollInsert } from './api'
import type { BbsPollOption } from './forum'
import { chosenIds, toggleChoice } from './thread'

export interface PollOptions {
  tid(): string
  login(): void
  /** loads the thread again */
  refetch(): void
}

export function usePoll(options: PollOptions) {
  /** the option id chosen in a single-choice poll */
  const checkeddan = ref<number | ''>('')
  /** the row indexes chosen in a multiple-choice poll, in the order chosen */
  const checkedArrey = ref<number[]>([])

  const voteAction = useAction({
    send: async (tid: string, polloptionid: string) => {
      const reply = await pollInsert(tid, polloptionid)
      if (!reply) return null
      return reply.code > 0 ? done(reply.message) : refused(reply.message)
    },
    // The poll lists the member's own votes: any there means the vote took.
    confirm: async (tid: string) => {
      const thread = await getBbsForumInfo(tid)
      return thread && thread.pollvoter.length > 0 ? '' : null
    },
    done: (message: string) => {
      if (message) $util.showToast({ title: message, icon: 'success' })
      options.refetch()
    },
    refused: (message: string) => {
      if (message) $util.showToast({ title: message })
      options.refetch()
    },
  })
  const voting = computed(() => voteAction.busy)

  function sele2(index: number): void {
    checkedArrey.value = toggleChoice(checkedArrey.value, index)
  }

  function sele3(id: number): void {
    checkeddan.value = id
  }

  async function vote(polloptionid: string): Promise<void> {
    if (!signedIn()) {
      options.login()
      return
    }
    // A vote whose outcome stayed unknown still reads the thread: it shows what the server holds.
    if ((await voteAction.run(options.tid(), polloptionid)) === 'unknown') options.refetch()
  }

  const toutwo = (id: number) => vote(String(id))
  const toudan = () => vote(String(checkeddan.value))
  const tou = (polloption: readonly BbsPollOption[]) => vote(chosenIds(polloption, checkedArrey.value))

  return { checkeddan, checkedArrey, voting, sele2, sele3, toutwo, toudan, tou }
}
