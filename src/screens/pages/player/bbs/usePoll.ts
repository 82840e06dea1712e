// Voting in a thread's poll: the rows chosen so far, and a vote that needs a stored token, goes one at a
// time, is toasted whatever the server says and is followed by a fresh thread (counts and ticks). The
// choice stays as it was.
import { computed, ref } from 'vue'
import { done, refused, useAction } from '@/common/action'
import { signedIn } from '@/common/session'
import { $util } from '@/common/util'
import { pollInsert } from './api'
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
  // The thread read after a vote shows the counts and ticks the server holds, a lost vote's too.
  const voter = useAction({
    send: (tid: string, polloptionid: string) =>
      pollInsert(tid, polloptionid).then(
        (reply) => reply && (reply.code > 0 ? done(reply.message) : refused(reply.message)),
      ),
    done: (message) => {
      if (message) $util.showToast({ title: message, icon: 'success' })
    },
  })
  const voting = computed(() => voter.busy)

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
    const outcome = await voter.run(options.tid(), polloptionid)
    if (outcome === 'done' || outcome === 'refused' || outcome === 'unknown') options.refetch()
  }

  const toutwo = (id: number) => vote(String(id))
  const toudan = () => vote(String(checkeddan.value))
  const tou = (polloption: readonly BbsPollOption[]) => vote(chosenIds(polloption, checkedArrey.value))

  return { checkeddan, checkedArrey, voting, sele2, sele3, toutwo, toudan, tou }
}
