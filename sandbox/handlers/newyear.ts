// The New Year campaign: the poster gallery ("System.Share.getShareList"), greetings stored with their
// poster ("System.Share.shareInsert", members only, posters the sandbox's own upload issued), and the
// annual bill ("System.AnnualBill.getAnnualBill": member 1 has one, member 2 none, others not yet).
import { copy, slice } from '../db'
import { BILL_PAGES, greetingFixtures } from '../fixtures/newyear'
import { needLogin, ok, refuse } from '../reply'
import { issuedUpload } from '../server'
import type { ShopReplyRecord, SandboxArea } from '../types'

const state = slice('newyear', () => ({ greetings: greetingFixtures(), nextId: 13 }))

function displayedOnly(condition: string | undefined): boolean {
  try {
    return Number((JSON.parse(condition ?? '{}') as Record<string, unknown>).is_display) === 1
  } catch {
    return false
  }
}

/** A poster the sandbox's upload stored, as its root path or as an address on this host. */
function ownPoster(image: string): boolean {
  let path = image
  if (/^https?:\/\//i.test(image)) {
    try {
      path = new URL(image).pathname
    } catch {
      return false
    }
  }
  return issuedUpload(path)
}

export const newyearArea: SandboxArea = {
  name: 'newyear',
  shop: {
    'System.Share.getShareList': ({ fields }) => {
      const size = Math.max(1, Number(fields.page_size) || 10)
      const rows = state()
        .greetings.filter((row) => !displayedOnly(fields.condition) || row.is_display === 1)
        .sort((a, b) => (fields.order === 'id desc' ? b.id - a.id : a.id - b.id))
        .slice(0, size)
        .map(({ uid: _uid, ...row }) => row)
      return ok({ data: copy(rows), page_count: 1, total_count: rows.length })
    },
    'System.Share.shareInsert': ({ uid, fields }): ShopReplyRecord => {
      if (uid === null) return needLogin()
      const content = fields.content ?? ''
      if (!content) return refuse('请输入新年祝福')
      if (!ownPoster(fields.image ?? '')) return refuse('海报不存在，请重新生成')
      const id = state().nextId++
      state().greetings.push({ id, image: fields.image!, content, is_display: 1, uid })
      return { code: 1, message: '提交成功', data: { id } }
    },
    'System.AnnualBill.getAnnualBill': ({ uid }): ShopReplyRecord => {
      if (uid === null) return needLogin()
      if (uid === 1) return { code: 1, message: 'success', data: [...BILL_PAGES] }
      if (uid === 2) return { code: -9999, message: '暂无账单' }
      return { code: 0, message: '账单生成中，请稍后再来' }
    },
  },
}

/** The greetings as stored (a test reads what was sent). */
export const storedGreetings = () => state().greetings
