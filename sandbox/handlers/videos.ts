// The brand's short videos, filtered by category and paged.
import { ok, page } from '../reply'
import type { SandboxArea } from '../types'
import { brandVideos, productVideos } from '../fixtures/videos'

/** The `condition` record; anything that is not a JSON record filters nothing. */
function condition(text: string | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text || '{}')
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

export const videosArea: SandboxArea = {
  name: 'videos',
  shop: {
    'System.Offline.getVideoList': ({ fields }) => {
      const { category } = condition(fields.condition)
      const all = [...brandVideos, ...productVideos]
      const rows = category === undefined ? all : all.filter((row) => row.category === Number(category))
      return ok(page(rows, fields, 10))
    },
  },
}
