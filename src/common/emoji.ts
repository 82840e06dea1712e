// The forum's 64 emoji: a label in square brackets travels as plain text in posts and comments, and the
// screens that show such texts draw the label's picture in its place. The comment box pages the same table.
import { $util } from './util'

export interface EmojiEntry {
  /** the token written into the text, "[" + label + "]" */
  lable: string
  /** the picture's code (file name part) */
  value: string
}

// In the order of the comment box's pages: 24, 24 and 16 entries.
// prettier-ignore
const TABLE: ReadonlyArray<readonly [string, string]> = [
  ['爱你', 'aini'], ['奥特曼', 'aoteman'], ['拜拜', 'baibai'], ['抱抱', 'baobao'],
  ['悲伤', 'beishang'], ['并不简单', 'bingbujiandan'], ['鄙视', 'bishi'], ['闭嘴', 'bizui'],
  ['馋嘴', 'chanzui'], ['吃惊', 'chijing'], ['打哈欠', 'dahaqi'], ['打脸', 'dalian'],
  ['敲头', 'ding'], ['狗头', 'doge'], ['二哈', 'erha'], ['费解', 'feijie'],
  ['肥皂', 'feizao'], ['感冒', 'ganmao'], ['鼓掌', 'guzhang'], ['哈哈', 'haha'],
  ['害羞', 'haixiu'], ['汗', 'han'], ['呵呵', 'hehe'], ['嘿嘿嘿', 'heiheihei'],
  ['黑线', 'heixian'], ['哼', 'heng'], ['坏笑', 'huaixiao'], ['花心', 'huaxin'],
  ['急眼', 'jiyan'], ['可爱', 'keai'], ['可怜', 'kelian'], ['酷', 'ku'],
  ['骷髅', 'kulou'], ['困', 'kun'], ['懒得理你', 'landelini'], ['泪', 'lei'],
  ['怒', 'nu'], ['怒骂', 'numa'], ['钱', 'qian'], ['亲亲', 'qinqin'],
  ['傻眼', 'shayan'], ['生病', 'shengbing'], ['失望', 'shiwang'], ['衰', 'shuai'],
  ['睡觉', 'shuijiao'], ['思考', 'sikao'], ['太开心', 'taikaixin'], ['摊手', 'tanshou'],
  ['舔', 'tian'], ['偷笑', 'touxiao'], ['吐', 'tu'], ['挖鼻孔', 'wabishi'],
  ['委屈', 'weiqu'], ['污', 'wu'], ['笑哭', 'xiaoku'], ['星星眼', 'xingxingyan'],
  ['嘻嘻', 'xixi'], ['嘘', 'xu'], ['阴险', 'yinxian'], ['疑问', 'yiwen'],
  ['右哼哼', 'youhengheng'], ['晕', 'yun'], ['允悲', 'yunbei'], ['抓狂', 'zhuakuang'],
]

export const dataList: readonly EmojiEntry[] = TABLE.map(([label, value]) => ({ lable: `[${label}]`, value }))

const byToken = new Map(dataList.map((entry) => [entry.lable, entry]))

/** The entry of a token such as "[狗头]", or undefined when the text is no emoji. */
export function emojiOf(token: string): EmojiEntry | undefined {
  return byToken.get(token)
}

/** The picture of an emoji code on the forum image host. */
export function emojiPicture(code: string): string {
  return $util.imgBbs(`activity_m/other/player/emoji/d_${code}.gif`)
}

/** The table cut into the comment box's pages (24, 24, 16). */
export function emojiPages(size = 24): EmojiEntry[][] {
  const pages: EmojiEntry[][] = []
  for (let start = 0; start < dataList.length; start += size) pages.push(dataList.slice(start, start + size))
  return pages
}
