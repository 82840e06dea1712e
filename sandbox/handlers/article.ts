// Articles, shop notices and the help centre.
import { ok, page, refuse } from '../reply'
import { scenario } from '../scenario'
import type { SandboxArea } from '../types'
import { articleClasses, articles, helpClasses, helpItems, notices } from '../fixtures/article'

/**
 * Column names to wanted values, as decoded from the request. The values stay unknown because the
 * client chooses them, so each reader converts before comparing.
 */
type Condition = Record<string, unknown>

/**
 * A missing, malformed, array or scalar condition all end as an empty object. With no entries to
 * check, articleList then keeps every row, so a bad condition means no filter and not an error.
 */
function parseCondition(text: string | undefined): Condition {
  try {
    const value: unknown = JSON.parse(text || '{}')
    // typeof gives 'object' for null and for arrays too, so both need their own test before the
    // cast holds.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Condition) : {}
  } catch {
    return {}
  }
}

// The shop filters on a few article columns; a column it does not know matches nothing.
const columns: Record<string, (row: (typeof articles)[number]) => number> = {
  'nca.class_id': (row) => row.class_id,
  'nca.app_flag': (row) => row.app_flag,
  commend_flag: (row) => row.commend_flag,
  status: (row) => row.status,
}

const ARTICLE_PAGE = 10

export const articleArea: SandboxArea = {
  name: 'article',
  shop: {
    'System.Article.articleClassList': () => ok({ data: articleClasses, page_count: 1 }),
    'System.Article.articleList': ({ fields }) => {
      const condition = parseCondition(fields.condition)
      // filter returns a new array, so the sort after it leaves the fixture's own order alone.
      // Rows go out newest first and without their content, which articleInfo supplies.
      const rows = articles
        .filter((row) =>
          Object.entries(condition).every(([column, value]) => {
            const read = columns[column]
            // Number makes 1 and "1" equal. Text that is no number becomes NaN, which equals
            // nothing, so the row drops out.
            return read !== undefined && read(row) === Number(value)
          }),
        )
        .sort((a, b) => b.create_time - a.create_time)
        .map(({ content: _content, ...row }) => row)
      // || and not ?? is needed here, because an empty page_size must also fall back to 10. It
      // goes in as text like the other fields.
      const reply = page(rows, { ...fields, page_size: fields.page_size || String(ARTICLE_PAGE) })
      // An empty result reports zero pages, whatever page() counted.
      return ok({ ...reply, page_count: rows.length === 0 ? 0 : reply.page_count })
    },
    'System.Article.articleInfo': ({ fields }) => {
      // A missing id becomes NaN, matches no row and ends in the refusal below.
      const row = articles.find((entry) => entry.article_id === Number(fields.article_id))
      if (!row) return refuse('文章不存在或已下架')
      // A road can make the shop send markup that must never run in the app.
      if (scenario().articleUnsafe === 'on')
        return ok({
          ...row,
          content:
            row.content +
            '<script>window.__unsafe = 1</script><img src="/shop/upload/article/x.png" onerror="window.__unsafe = 2">' +
            '<p onclick="window.__unsafe = 3">点此查看详情</p>',
        })
      return ok(row)
    },
    'System.Shop.shopNoticeList': ({ fields }) => {
      // The notice body is left out of the list, and shopNoticeInfo returns the row with it.
      const reply = page(
        notices.map(({ notice_content: _content, ...row }) => row),
        fields,
      )
      return ok(reply)
    },
    'System.Shop.shopNoticeInfo': ({ fields }) => {
      const row = notices.find((entry) => entry.id === Number(fields.id))
      return row ? ok(row) : refuse('公告不存在')
    },
    'System.Shop.helpClassList': () => ok({ data: helpClasses }),
    'System.Shop.helpInfo': ({ fields }) =>
      ok({
        data: helpItems
          .filter((item) => item.class_id === Number(fields.class_id))
          .map(({ id, title }) => ({ id, title })),
      }),
    'System.Shop.helpDetail': ({ fields }) => {
      const item = helpItems.find((entry) => entry.id === Number(fields.id))
      return item ? ok(item) : refuse('帮助内容不存在')
    },
  },
}
