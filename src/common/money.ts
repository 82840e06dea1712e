// Money as the screens show it: amounts arrive as numbers or text, and are shown with two decimals.
import { asNumber } from './read'

/** "1234.50" from 1234.5, "1234.5" or "1234.499"; anything unreadable is "0.00". */
export function money2(value: unknown): string {
  return (Math.round(asNumber(value) * 100) / 100).toFixed(2)
}
