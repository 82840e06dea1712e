// Shop methods of the content screens (articles, shop notices, help) and the article row they share.
import { asNumber, asRecord, asText } from '@/common/read'

type NoFields = Record<string, never>

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Article.articleClassList': { fields: { pid: number }; data: unknown }
    'System.Article.articleList': { fields: { page_index: number; condition: string }; data: unknown }
    'System.Article.articleInfo': { fields: { article_id: string }; data: unknown }
    'System.Shop.shopNoticeList': { fields: { page_size: number; page_index: number }; data: unknown }
    'System.Shop.shopNoticeInfo': { fields: { id: string }; data: unknown }
    'System.Shop.helpClassList': { fields: NoFields; data: unknown }
    'System.Shop.helpInfo': { fields: { class_id: string }; data: unknown }
    'System.Shop.helpDetail': { fields: { id: string }; data: unknown }
  }
}

/** An article row of "System.Article.articleList". */
export interface ArticleItem {
  article_id: number
  title: string
  image: string
  create_time: number
  publisher_name: string
  /** 2 = published */
  status: number
  class_id: number
}

export function toArticleItem(value: unknown): ArticleItem {
  const row = asRecord(value)
  return {
    article_id: asNumber(row.article_id),
    title: asText(row.title),
    image: asText(row.image),
    create_time: asNumber(row.create_time),
    publisher_name: asText(row.publisher_name),
    status: asNumber(row.status),
    class_id: asNumber(row.class_id),
  }
}

/** "admin" or an empty publisher means the shop itself. */
export function publisherText(name: string): string {
  return name === '' || name === 'admin' ? 'Ovindra科技' : name
}

/** The `condition` of the article list: one class meant for the app, or every article meant for the app. */
export function articleCondition(classId: number | null): string {
  return JSON.stringify(
    classId === null ? { 'nca.app_flag': 1 } : { 'nca.class_id': classId, 'nca.app_flag': 1 },
  )
}
