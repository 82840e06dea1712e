// @vitest-environment jsdom
// The description goes through the sanitiser, which needs a real HTML parser.
import { describe, expect, it } from 'vitest'
import { descriptionHtml, prepare, purchaseKind } from './detail.logic'
import { readAddCart, readComment, readGoodsDetail } from '../readers'

/**
 * The non-null mark holds because an object with an id is passed in; each case adds just the
 * fields it is about.
 */
const goods = (extra: Record<string, unknown>) =>
  readGoodsDetail({ goods_id: 1, goods_name: '玄武', ...extra })!

describe('what a purchase of the goods carries', () => {
  // Each row reaches one branch of `purchaseKind`. A group-buy counts by the mere presence of its
  // section, even with empty data. Type 3 is priced in Nubix wherever it is opened, while type 2
  // needs a source: 'point' gives promotion type 4, an empty source gives 0. Flags come both as
  // text and as numbers because both must read alike.
  it.each([
    { name: 'plain', extra: {}, from: '', bargain: '', kind: { orderType: 1, promotionType: 0 } },
    {
      name: 'presale',
      extra: { is_open_presell: '1' },
      from: '',
      bargain: '',
      kind: { orderType: 6, promotionType: 0 },
    },
    {
      name: 'group-buy',
      extra: { promotion_detail: { pintuan: { data: {} } } },
      from: '',
      bargain: '',
      kind: { orderType: 4, promotionType: 2 },
    },
    { name: 'bargain', extra: {}, from: '', bargain: '3', kind: { orderType: 7, promotionType: 3 } },
    {
      name: 'Nubix only',
      extra: { point_exchange_type: 3 },
      from: '',
      bargain: '',
      kind: { orderType: 1, promotionType: 4 },
    },
    {
      name: 'cash or Nubix, from the mall',
      extra: { point_exchange_type: '2' },
      from: 'point',
      bargain: '',
      kind: { orderType: 1, promotionType: 4 },
    },
    {
      name: 'cash or Nubix, elsewhere',
      extra: { point_exchange_type: 2 },
      from: '',
      bargain: '',
      kind: { orderType: 1, promotionType: 0 },
    },
  ])('$name', ({ extra, from, bargain, kind }) => {
    expect(purchaseKind(goods(extra), from, bargain)).toEqual(kind)
  })
})

describe('reading the record', () => {
  it('counts promotions and takeable coupons, and tolerates broken sections', () => {
    const record = goods({
      promotion_detail: {
        discount_detail: { discount_name: '限时', end_time: '99' },
        combo_package: 'oops',
        pintuan: null,
      },
      goods_coupon_list: [{ coupon_type_id: 1, status: 0 }, { coupon_type_id: 2, status: '1' }, null],
      base_attrs: [
        { attr_img: null, attr_value: 'a' },
        { attr_img: '', attr_value: 'b' },
        { attr_img: 'c.png', attr_value: 'c' },
      ],
    })
    const figures = prepare(record)
    // Only the discount counts as a promotion, since the text 'oops' and the null section are
    // dropped in reading. Of the coupons, status 0 can be taken, status '1' cannot, and the null
    // entry adds nothing.
    expect([figures.promotionCount, figures.couponCount]).toEqual([1, 1])
    // An attribute without a picture is left out, whether the picture is null or empty.
    expect(figures.baseAttrs.map((attribute) => attribute.attr_value)).toEqual(['c'])
    expect(readGoodsDetail(null)).toBeNull()
    // An array is an object to typeof, so it needs its own check to be refused as a record.
    expect(readGoodsDetail([])).toBeNull()
  })

  // Only the first character survives, followed by three stars; an empty name still gives the
  // stars, so the row is never blank.
  it.each([
    { name: '张子墨', shown: '张***' },
    { name: 'A', shown: 'A***' },
    { name: '', shown: '***' },
  ])('anonymous $name', ({ name, shown }) => {
    expect(readComment({ member_name: name, is_anonymous: '1' }).member_name).toBe(shown)
  })

  it('splits pictures and marks a missing avatar', () => {
    const row = readComment({ member_name: 'Rain', image: 'a.png,b.png', again_image: '', user_img: null })
    // An empty picture text has to become an empty list, because splitting '' alone would give one
    // empty address. The '0' for a missing avatar is the value `hasAvatar` treats as none.
    expect([row.image, row.again_image, row.user_img]).toEqual([['a.png', 'b.png'], [], '0'])
  })

  // Code 1 alone means added, and the code may come as text. Code 0 passes on the server's
  // message, while code -3 and an unreadable answer stay silent.
  it.each([
    { data: { code: 1 }, toast: '加入购物车成功' },
    { data: { code: '-1' }, toast: '只有会员登录之后才能购买，请进入会员中心注册或登录。' },
    { data: { code: 0, message: '库存不足' }, toast: '库存不足' },
    { data: { code: -3 }, toast: null },
    { data: 'garbage', toast: null },
  ])('add to cart answer $data', ({ data, toast }) => {
    // The expected `added` is derived from the toast, so every row except the success one also
    // demands false.
    expect(readAddCart(data)).toEqual({ added: toast === '加入购物车成功', toast })
  })
})

describe('the description', () => {
  it('drops scripts, handlers and script addresses, and puts pictures on the image host', () => {
    // Browsers ignore a tab inside an address scheme, so the split `java\tscript:` would still run
    // as a script when clicked.
    const html = descriptionHtml(
      '<a href="java\tscript:alert(1)">a</a><img src="upload/d.png" onload="x()"><embed src="x.swf" /><b style="color:red">b</b>',
      (path) => '/shop/' + path,
    )
    expect(html).not.toMatch(/javascript|onload|embed|style/i)
    // The picture itself stays, with its relative path passed through the address function given
    // above.
    expect(html).toContain('src="/shop/upload/d.png"')
    // Matching the whole tag shows that the style attribute goes while the element and its text
    // remain.
    expect(html).toContain('<b>b</b>')
  })
})
