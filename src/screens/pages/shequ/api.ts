// The hub's after-sales feedback: the server's form and the feedback itself.
import { shop } from '@/common/shop'
import { asNumber, asText } from '@/common/read'
import { readFeedbackForm, type FeedbackForm } from './hub'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.NewBbs.getBbsFeedbackForm': { fields: { condition: string }; data: unknown }
    'System.NewBbs.feedback': { fields: { content: string }; data: unknown }
  }
}

/** The form on `code` 0; null for a refusal or no reply (the pane keeps the form it has). */
export async function getBbsFeedbackForm(): Promise<FeedbackForm | null> {
  const reply = await shop('System.NewBbs.getBbsFeedbackForm', { condition: JSON.stringify({ classid: 1 }) })
  return reply && asNumber(reply.code, -1) === 0 ? readFeedbackForm(reply.data) : null
}

/** Sends the feedback record; accepted when `code` is above 0. Null when no reply came. */
export async function feedback(content: string): Promise<{ code: number; message: string } | null> {
  const reply = await shop('System.NewBbs.feedback', { content })
  return reply ? { code: asNumber(reply.code, -1), message: asText(reply.message) } : null
}
