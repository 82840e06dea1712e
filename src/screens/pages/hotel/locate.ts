// The city the member is in: the device position, turned into gcj02, named by the shop's geocoder.
import { platform } from '@/runtime/context'
import { cityAt, type Place } from './api'
import { wgs84ToGcj02 } from './geo'

/**
 * The located city, or null when the position was refused or failed, no reply came or the geocoder
 * named no city. `indicator` shows the loading indicator with that text while the position is asked.
 */
export async function locateCity(options: { indicator?: string } = {}): Promise<Place | null> {
  const feedback = platform().feedback
  if (options.indicator) feedback.showLoading(options.indicator)
  let position: { latitude: number; longitude: number } | null
  try {
    position = await platform().location.current()
  } catch {
    position = null
  } finally {
    if (options.indicator) feedback.hideLoading()
  }
  if (!position) return null
  const { latitude, longitude } = wgs84ToGcj02(position.latitude, position.longitude)
  const place = await cityAt(longitude, latitude)
  return place && place.city ? place : null
}
