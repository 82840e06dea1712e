// The shop's region lists: provinces, the cities of a province, the districts of a city.
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText } from '@/common/read'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Address.province': { fields: Record<string, never>; data: unknown }
    'System.Address.city': { fields: { province_id: string }; data: unknown }
    'System.Address.district': { fields: { city_id: string }; data: unknown }
  }
}

/** One entry of a region list as the picker holds it. */
export interface Region {
  value: string
  label: string
}

function regions(reply: { code: unknown; data?: unknown } | null, id: string, name: string): Region[] | null {
  if (!reply || asNumber(reply.code, -1) !== 0) return null
  return asList(reply.data)
    .map(asRecord)
    .map((row) => ({ value: asText(row[id]), label: asText(row[name]) }))
    .filter((row) => row.value !== '' && row.label !== '')
}

/** The provinces; null when refused or unanswered (the list shown stays). */
export async function provinceList(): Promise<Region[] | null> {
  return regions(await shop('System.Address.province', {}), 'province_id', 'province_name')
}

export async function cityList(province_id: string): Promise<Region[] | null> {
  return regions(await shop('System.Address.city', { province_id }), 'city_id', 'city_name')
}

export async function districtList(city_id: string): Promise<Region[] | null> {
  return regions(await shop('System.Address.district', { city_id }), 'district_id', 'district_name')
}

/**
 * The names of a saved region, level by level, as far as the lists hold them: the province, its city, the
 * city's district. A level that is not found ends the list.
 */
export async function resolveRegions(province: string, city: string, district: string): Promise<Region[]> {
  const found: Region[] = []
  const steps: Array<[string, () => Promise<Region[] | null>]> = [
    [province, provinceList],
    [city, () => cityList(province)],
    [district, () => districtList(city)],
  ]
  for (const [id, list] of steps) {
    if (!id || id === '0') break
    const entry = (await list())?.find((row) => row.value === id)
    if (!entry) break
    found.push(entry)
  }
  return found
}
