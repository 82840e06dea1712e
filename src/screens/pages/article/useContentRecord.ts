// One content record of a page (article, notice, help item): loaded once by id; what the page shows when
// there is none (no reply, a refusal, or a code-0 reply without a record).
import { ref } from 'vue'
import type { ContentRecord, ContentReply } from './api'

export const EMPTY_CONTENT_TEXT = '暂无内容'

export function useContentRecord(
  load: (id: string) => Promise<ContentReply<ContentRecord>>,
  failedText: string,
) {
  const record = ref<ContentRecord | null>(null)
  /** the text shown in place of a record; '' while loading or once one came */
  const missing = ref('')

  /** True when a record came. */
  async function fetch(id: string): Promise<boolean> {
    const reply = await load(id)
    if (reply && 'found' in reply) {
      record.value = reply.found
      missing.value = ''
      return true
    }
    missing.value = !reply ? failedText : 'empty' in reply ? EMPTY_CONTENT_TEXT : reply.refused || failedText
    return false
  }

  return { record, missing, fetch }
}
