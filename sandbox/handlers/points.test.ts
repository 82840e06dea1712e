/*
 * Drives the points-centre handlers directly, without a server: `call` builds the request context
 * by hand, and its `uid` stands for the member that the token would name. The state is reset
 * before each test, so a reply or post added by one case can't be seen by the next. Writes are
 * then read back through the list and info methods, which shows what a client would receive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../db'
import { noteUploadOwner } from '../uploadOwners'
import { pointsArea } from './points'

const call = (method: string, fields: Record<string, string>, uid: number | null = 1) =>
  pointsArea.shop![method]!({ fields, headers: {}, files: {}, uid })
const post = async (id = '713') =>
  (await call('System.Goods.getGoodsEvaluateInfo', { id })).data as {
    evaluate_replied: Array<{ id: number; evaluate_replied_second: Array<Record<string, unknown>> }>
  }

beforeEach(() => resetState())

describe("sandbox buyers' show replies", () => {
  it('takes the replier from the token and the one answered from the stored reply', async () => {
    const reply = await call(
      'System.Jifen.shaidanRevire',
      { content: '同问', parent_id: '713', parent_second_id: '8102', replied_uid: '9', uid: '4' },
      2,
    )
    // A successful reply answers with its new id as the code, while refusals answer 0 or less.
    expect(reply.code).toBeGreaterThan(0)
    // New second-level replies are pushed to the end, so the last one is the reply just sent.
    const added = (await post()).evaluate_replied[0]!.evaluate_replied_second.at(-1)
    // The fields `uid: '4'` and `replied_uid: '9'` are decoys: the expected names belong to member
    // 2, who made the call, and to the author of reply 8102.
    expect(added).toMatchObject({ uid: 2, user_name: 'nightfox', replied_user_name: '疾风剑豪' })
  })

  it.each([
    ['a reply of another post', { content: '好', parent_id: '712', parent_second_id: '8102' }, 1],
    ['an empty text', { content: '', parent_id: '713' }, 1],
    ['no member', { content: '好', parent_id: '713' }, null],
  ])('refuses %s', async (_case, fields, uid) => {
    expect((await call('System.Jifen.shaidanRevire', fields, uid)).code).toBeLessThanOrEqual(0)
    // The post starts with two first-level replies, so a length of 2 shows that none was added.
    expect((await post()).evaluate_replied).toHaveLength(2)
  })
})

describe("sandbox buyers' show publishing", () => {
  // Publishing compares the owner of each picture with the member, so the cases need one upload of
  // member 1 and one of member 2.
  beforeEach(() => {
    noteUploadOwner('1-a.png', 1)
    noteUploadOwner('2-b.png', 2)
  })
  // The defaults form a valid request and `fields` is spread last, so each refusal comes from the
  // one field that its case overrides.
  const publish = (fields: Record<string, string>) =>
    call('System.Jifen.insertIntoShaidan', {
      goods_id: '2',
      content: '好用',
      image_back: '/shop/upload/wap_order/1-a.png',
      ...fields,
    })

  it("publishes the member's own pictures of a goods they may show, newest first", async () => {
    expect((await publish({})).code).toBeGreaterThan(0)
    // The condition needs exactly these three keys, with `goods_id` as a text of digits.
    const list = await call('System.Goods.getGoodsEvaluateList', {
      order: 'id desc',
      page_size: '6',
      page_index: '1',
      condition: JSON.stringify({ is_show: 1, image: ['neq', ''], goods_id: '2' }),
    })
    // `goods_name` was not sent by the client; it comes from the goods the member may show.
    expect((list.data as { data: Array<Record<string, unknown>> }).data[0]).toMatchObject({
      goods_name: '玄武 X17 Pro 旗舰电竞本',
      content: '好用',
      evaluate_img: ['/shop/upload/wap_order/1-a.png'],
    })
  })

  it.each([
    [
      "another member's upload",
      { image_back: '/shop/upload/wap_order/1-a.png,/shop/upload/wap_order/2-b.png' },
    ],
    ['an address from elsewhere', { image_back: 'https://elsewhere.test/x.png' }],
    ['a goods the member may not show', { goods_id: '4' }],
  ])('refuses %s', async (_case, fields) => {
    // In the first case one of the two pictures is the member's own; a single foreign one refuses
    // the whole post.
    expect((await publish(fields)).code).toBeLessThanOrEqual(0)
  })
})

describe('sandbox points-centre lists', () => {
  it.each([
    [
      'a notice condition without its blanks',
      'System.Article.articleListJifen',
      { order: 'sort asc', condition: '{"status":2,"class_id":27}' },
    ],
    [
      'a board order it does not know',
      'System.Member.memberActionPaihang',
      { order: 'uid; drop', page_size: '7' },
    ],
    [
      'a show filter with a column of its own',
      'System.Goods.getGoodsEvaluateList',
      { order: 'id desc', condition: '{"is_show":1,"image":["neq",""],"goods_id":["gt",0],"uid":1}' },
    ],
  ])('refuses %s', async (_case, method, fields) => {
    // The notice case parses to almost the same object as the accepted text, but the handler
    // compares the text itself, blanks included.
    expect((await call(method, fields)).code).not.toBe(0)
  })

  it('places member 1 twelfth by wealth', async () => {
    // Twelfth means that eleven members have more than 3260 points.
    expect(
      (await call('System.Member.memberActionOneselfPaihang', { condition: '{"point":["gt","3260"]}' })).data,
    ).toBe(12)
  })
})
