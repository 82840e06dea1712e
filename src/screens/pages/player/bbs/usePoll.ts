// Voting in a thread's poll: the rows chosen so far, and a vote that needs a stored token, goes one at a
// time, is toasted whatever the server says and is followed by a fresh thread (counts and ticks). The
// choice stays as it was.
import { ref } from 'vue'
import { signedIn } from '@/common/session'
import { $util } from '@/common/util'
import { pollInsert } from './api'
import type { BbsPollOption } from './forum'
import { chosenIds, toggleChoice } from './thread'
import { NETWORK_TOAST } from './useComments'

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
  const voting = ref(false)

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
    if (voting.value) return
    voting.value = true
    try {
      const reply = await pollInsert(options.tid(), polloptionid)
      if (!reply) {
        $util.showToast({ title: NETWORK_TOAST })
        return
      }
      if (reply.message) $util.showToast({ title: reply.message, icon: reply.code > 0 ? 'success' : 'none' })
    } finally {
      voting.value = false
    }
    options.refetch()
  }

  const toutwo = (id: number) => vote(String(id))
  const toudan = () => vote(String(checkeddan.value))
  const tou = (polloption: readonly BbsPollOption[]) => vote(chosenIds(polloption, checkedArrey.value))

  return { checkeddan, checkedArrey, voting, sele2, sele3, toutwo, toudan, tou }
}
