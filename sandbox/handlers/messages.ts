// The message centre's methods: member messages by type with their read marks (kept per member), the
// push classes and rows of a device (the same for any client id), and the chat list it asks for.
import { copy, slice } from '../db'
import { needLogin, ok, page, refuse } from '../reply'
import type { SandboxArea } from '../types'
import { memberById } from '../fixtures/members'
import { pushClassFixtures, pushRowFixtures, siteMessageFixtures } from '../fixtures/messages'

/**
 * The store holds a copy of the fixtures, so setting read marks doesn't write into the fixture
 * rows.
 */
const messages = slice('messages', () => copy(siteMessageFixtures()))

/**
 * Folds "not signed in" and "signed in as an unknown member" into null, leaving callers one case
 * to check.
 */
function signedInMember(uid: number | null): number | null {
  return uid !== null && memberById(uid) ? uid : null
}

export const messagesArea: SandboxArea = {
  name: 'messages',
  shop: {
    'System.PushMessage.index': ({ uid, fields }) => {
      const me = signedInMember(uid)
      if (me === null) return needLogin()
      // The type is compared as text with the form field, so a missing mstype matches no row.
      // Sorting newest first makes the first entry the preview.
      const mine = messages()
        .filter((row) => row.uid === me && String(row.mstype) === fields.mstype)
        .sort((a, b) => b.create_time - a.create_time)
      const first = mine[0]
      // With no messages of the type the preview is null and the count 0. The count covers unread
      // rows, not the total: three messages with one read give 2.
      return ok({
        first: first ? { title: first.title, create_time: first.create_time } : null,
        count: mine.filter((row) => row.is_read !== 1).length,
      })
    },
    'System.PushMessage.list': ({ uid, fields }) => {
      const me = signedInMember(uid)
      if (me === null) return needLogin()
      const mine = messages()
        .filter((row) => row.uid === me && String(row.mstype) === fields.mstype)
        .sort((a, b) => b.create_time - a.create_time)
        .map(({ uid: _uid, mstype: _type, ...row }) => row)
      return ok(page(mine, fields))
    },
    'System.PushMessage.readMessage': ({ uid, fields }) => {
      const me = signedInMember(uid)
      if (me === null) return needLogin()
      // Another member's message id is refused like an unknown one. The row found is the stored
      // one, so marking it lowers the unread count in the next index call, and marking it twice
      // changes nothing more.
      const row = messages().find((entry) => entry.uid === me && String(entry.id) === fields.id)
      if (!row) return refuse('消息不存在')
      row.is_read = 1
      return ok(null, '已读')
    },
    'System.Article.getLayimPushList': () => ok(copy(pushClassFixtures)),
    'System.Article.getLayimList': ({ fields }) =>
      ok(copy(pushRowFixtures.filter((row) => String(row.class_id) === fields.class_id))),
    'System.Article.getTupoChats': ({ uid }) => (signedInMember(uid) === null ? needLogin() : ok([])),
  },
}
