// What a feed card shows, read from one row of the server's list by the kind of feed.
import { asNumber, asText, type Json } from '@/common/read'
import { bbsPicture, picture } from '@/common/pictures'
import { $util } from '@/common/util'

/**
 * One shape for every kind of feed, so a single card element can show them all. A field the feed
 * doesn't use stays empty, false or 0 rather than undefined.
 */
export interface Card {
  /**
   * Made of the tab and the position, so it names a place in the list and not the row: another row
   * at that index gets the same key.
   */
  key: string
  row: Json
  image: string
  title: string
  video: boolean
  tag: string
  price: string
  linePrice: string
  points: string
  freeShipping: boolean
  author: string
  avatar: string
  extra: string
  likes: number
}

/**
 * Starts from a blank base and overrides only what the feed's kind fills in; a tab other than 0, 1
 * or 2 falls through to the last return.
 */
export function card(row: Json, index: number, tab: number): Card {
  const text = (key: string) => asText(row[key]).trim()
  const base: Card = {
    key: `${tab}-${index}`,
    row,
    image: '',
    title: '',
    video: false,
    tag: '',
    price: '',
    linePrice: '',
    points: '',
    freeShipping: false,
    author: '',
    avatar: '',
    extra: '',
    likes: asNumber(row.like_num),
  }
  if (tab === 0) {
    const type = asNumber(row.point_exchange_type)
    const points = asNumber(row.point_exchange)
    // The promotion price wins if there is one. With price 100 and promotion 80 the card shows 80
    // and strikes through 100; without a promotion both are equal and linePrice stays empty.
    // Exchange type 3 shows points alone, with no price.
    const price = text('promotion_price') || text('price')
    return {
      ...base,
      image: picture(row.pic_cover_mid),
      title: text('goods_name'),
      tag: text('group_name'),
      price: type === 3 ? '' : price,
      linePrice: text('price') !== price && asNumber(row.price) > asNumber(price) ? text('price') : '',
      points:
        points > 0 && type === 1
          ? `+${points} Nubix`
          : points > 0 && type === 2
            ? `或 ${points} Nubix`
            : points > 0 && type === 3
              ? `${points} Nubix`
              : '',
      freeShipping: row.shipping_fee !== undefined && asNumber(row.shipping_fee, -1) === 0,
    }
  }
  if (tab === 1)
    return {
      ...base,
      image: bbsPicture(row.img),
      title: text('subject'),
      video: asNumber(row.is_article) === 1,
      author: text('author'),
      avatar: bbsPicture(row.avatar),
      extra: text('city'),
    }
  // The title falls back to the subject when empty, and a score of 0 or less shows nothing rather
  // than "0.0分".
  if (tab === 2)
    return {
      ...base,
      image: bbsPicture(row.img),
      title: text('title') || text('subject'),
      author: text('user_name'),
      avatar: bbsPicture(row.avatar),
      extra: asNumber(row.score) > 0 ? `${asNumber(row.score).toFixed(1)}分` : '',
    }
  // Here is_article of 1 means no video, the reverse of the test for tab 1.
  return {
    ...base,
    image: picture(row.image),
    title: text('title'),
    video: asNumber(row.is_article) !== 1,
    extra: asNumber(row.create_time) > 0 ? $util.timeStampTurnTimeDay(row.create_time) : '',
  }
}
