// The viewer's member id as the forum screens keep it: asked at each show while a token is stored, and
// emptied at a show without one, so that no thread stays the viewer's own after a logout.
import { ref } from 'vue'
import { getUserId } from '@/common/api'
import { signedIn } from '@/common/session'
import { useLatest } from '@/common/useLatest'

export function useViewerId() {
  /** '' when logged out */
  const uid = ref('')
  const turn = useLatest()

  async function getuid(): Promise<void> {
    const current = turn.begin()
    if (!signedIn()) {
      uid.value = ''
      return
    }
    const reply = await getUserId()
    if (current() && reply && reply.uid !== '') uid.value = reply.uid
  }

  return { uid, getuid }
}
