// One advert of an advert slot, as every screen that shows adverts reads it.
import { asList, asRecord, asText, type Json } from './read'

export interface AdvItem {
  adv_image: string
  adv_url: string
  adv_app_url: string
  adv_title: string
  adv_name: string
  background: string
  adv_type: string
}

/** The records of a reply list, whatever else it holds. */
export function recordsOf(value: unknown): Json[] {
  return asList<unknown>(value).filter(
    (entry): entry is Json => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  )
}

export function toAdv(value: unknown): AdvItem {
  const row = asRecord(value)
  return {
    adv_image: asText(row.adv_image),
    adv_url: asText(row.adv_url),
    adv_app_url: asText(row.adv_app_url),
    adv_title: asText(row.adv_title),
    adv_name: asText(row.adv_name),
    background: asText(row.background),
    adv_type: asText(row.adv_type),
  }
}

export function emptyAdv(): AdvItem {
  return toAdv({})
}

/** The adverts of a list; entries that are not records are left out. */
export function advList(value: unknown): AdvItem[] {
  return recordsOf(value).map(toAdv)
}
