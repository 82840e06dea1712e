// The member's own forum page: their threads, the threads they commented on and their followers. The
// member is known by the token the request layer sends; the lists test no code.
import { shop } from '@/common/shop'
import { asRecord } from '@/common/read'
import { readThreads, type BbsThread } from '@/screens/pages/player/bbs/forum'
import { readFans, readMemberPosts, type FanEntry, type MemberPost } from './myForum'

type PageFields = { page_index: number; page_size: number }

declare module '@/common/shop' {
  interface ShopMethods {
    'System.NewBbs.getMemberThread': { fields: PageFields; data: unknown }
    'System.NewBbs.getMemberPost': { fields: PageFields; data: unknown }
    'System.NewBbs.fenSiList': { fields: PageFields; data: unknown }
  }
}

/** A page of the member's threads ([] for a reply without a list); null when no reply came. */
export async function getMemberThread(page_index: number, page_size: number): Promise<BbsThread[] | null> {
  const reply = await shop('System.NewBbs.getMemberThread', { page_index, page_size })
  return reply ? readThreads(reply.data) : null
}

export async function getMemberPost(page_index: number, page_size: number): Promise<MemberPost[] | null> {
  const reply = await shop('System.NewBbs.getMemberPost', { page_index, page_size })
  return reply ? readMemberPosts(asRecord(reply.data).data) : null
}

export async function fenSiList(page_index: number, page_size: number): Promise<FanEntry[] | null> {
  const reply = await shop('System.NewBbs.fenSiList', { page_index, page_size })
  return reply ? readFans(asRecord(reply.data).data) : null
}
