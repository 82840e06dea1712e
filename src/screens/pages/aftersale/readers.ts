// Readers of the after-sales replies. The after-sales server answers with codes that differ per method and
// may come as number or text: a code matches in either form.
import { asList, asNumber, asRecord, asText, pick } from '@/common/read'

/** A device bound to the member. */
export interface RepairDevice {
  id: string
  sn_code: string
  product_name: string
  extend_repair: string
  maintenance_count: number
  goods_repair: { device_type: string; img_url: string }
}

export interface ProductModel {
  F_material: string
  F_materialCode: string
}

/** The reply's code is `expected`, as number or text ("-1" and -1 alike). */
export function codeIs(code: unknown, expected: number): boolean {
  return asNumber(code, NaN) === expected
}

/** A code of `least` or above, as number or text. */
export function codeAtLeast(code: unknown, least: number): boolean {
  const value = asNumber(code, NaN)
  return !Number.isNaN(value) && value >= least
}

export function readRepairDevice(value: unknown): RepairDevice {
  const row = asRecord(value)
  return {
    id: asText(row.id),
    sn_code: asText(row.sn_code),
    product_name: asText(row.product_name) || asText(pick(row, 'goods_repair', 'goods_name')),
    extend_repair: asText(row.extend_repair),
    maintenance_count: asNumber(row.maintenance_count, 0),
    goods_repair: {
      device_type: asText(pick(row, 'goods_repair', 'device_type')),
      img_url: asText(pick(row, 'goods_repair', 'img_url')),
    },
  }
}

export const readSeries = (data: unknown): string[] =>
  asList(data)
    .map((row) => asText(asRecord(row).F_Productmodel))
    .filter(Boolean)

export const readModels = (data: unknown): ProductModel[] =>
  asList(data).map((row) => ({
    F_material: asText(asRecord(row).F_material),
    F_materialCode: asText(asRecord(row).F_materialCode),
  }))

/** Fault type names; entries without a name are left out. */
export const readFaultTypes = (data: unknown): string[] =>
  asList(data)
    .map((row) => asText(asRecord(row).name))
    .filter(Boolean)
