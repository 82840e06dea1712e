/*
 * Drives a paged list by hand, holding every scripted request open until the test answers it, so
 * replies can come late, out of order or empty. `scripted` builds the list and records requests in
 * `asked` and reported outcomes in `outcomes`. A test calls `refresh` or `loadMore`, resolves an
 * entry of `asked`, awaits `flush`, and only then reads the refs. A new in-memory platform is set
 * before each test, so the toasts it records belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, type MemoryPlatform } from '@/runtime/memory'
import { usePagedList, type PageOutcome } from './usePagedList'

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
}
function deferred<T>(): Deferred<T> {
  // The `!` holds because a promise runs its executor at once: `resolve` is assigned before
  // `deferred` returns.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/** A list whose every request waits until the test answers it. */
function scripted(options: { settleDelay?: (page: number, key: string) => number } = {}) {
  // Entries stand in request order. The list calls `load` synchronously inside `refresh` and
  // `loadMore`, so `asked[n]` exists as soon as the call returns, before anything is awaited.
  const asked: Array<{ page: number; key: string; answer: Deferred<PageOutcome<string>> }> = []
  const outcomes: Array<PageOutcome<string>> = []
  const list = usePagedList<string, string>({
    key: 'a',
    load(page, key) {
      const answer = deferred<PageOutcome<string>>()
      asked.push({ page, key, answer })
      return answer.promise
    },
    settleDelay: options.settleDelay,
    onOutcome: (outcome) => outcomes.push(outcome),
  })
  return { list, asked, outcomes }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the list has dealt with an
 * answer once this resolves. Under fake timers it would wait until the clock is advanced.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

let platform: MemoryPlatform
beforeEach(() => {
  platform = memoryPlatform()
  setPlatform(platform)
})
// Restored even when a test fails midway; with the clock still faked, `flush` in the next test
// would hang.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Shared between cases, which works because the list copies a page's rows into a new array and
 * leaves the outcome untouched.
 */
const ROWS: PageOutcome<string> = { rows: ['a1', 'a2'], more: true }
const EMPTY: PageOutcome<string> = { rows: [], more: false }
const REFUSED: PageOutcome<string> = { refused: '服务繁忙' }

describe('what the list shows across its first load and a reload', () => {
  // Each case: the first page 1's outcome, then (optionally) a reload's; what shows after each step.
  interface Shown {
    rows: string[]
    isEmpty: boolean
    failed: boolean
    replied: boolean
  }
  const shows = (rows: string[], isEmpty: boolean, failed: boolean, replied: boolean): Shown => ({
    rows,
    isEmpty,
    failed,
    replied,
  })
  // Each case gives a label, page 1's outcome, the reload's outcome, the final state and the toast
  // titles. A reload of `undefined` means none is made, while `null` is a reload without a reply.
  // For "reload lost" a page has already come, so the rows stay, `failed` stays false and one
  // toast appears; "first load lost" has no page to keep, so it sets `failed` and shows no toast.
  const cases: Array<[string, PageOutcome<string>, PageOutcome<string> | undefined, Shown, string[]]> = [
    ['first load ok', ROWS, undefined, shows(['a1', 'a2'], false, false, true), []],
    ['first load empty', EMPTY, undefined, shows([], true, false, true), []],
    ['first load refused', REFUSED, undefined, shows([], false, true, true), []],
    ['first load lost', null, undefined, shows([], false, true, false), []],
    ['reload ok', ROWS, { rows: ['b1'], more: false }, shows(['b1'], false, false, true), []],
    ['reload empty', ROWS, EMPTY, shows([], true, false, true), []],
    ['reload lost', ROWS, null, shows(['a1', 'a2'], false, false, true), ['网络异常，请稍后重试']],
    ['reload refused', ROWS, REFUSED, shows(['a1', 'a2'], false, false, true), []],
    ['retry after a lost first load', null, ROWS, shows(['a1', 'a2'], false, false, true), []],
    ['retry after a refused first load', REFUSED, ROWS, shows(['a1', 'a2'], false, false, true), []],
  ]
  it.each(cases)('%s', async (_label, first, reload, after, toasts) => {
    const { list, asked } = scripted()
    // Not awaited: the promise settles only after the answer given below, so waiting here would
    // never end.
    void list.refresh()
    // Before any reply the list is neither empty nor failed.
    expect(list.isEmpty.value || list.failed.value).toBe(false)
    asked[0]!.answer.resolve(first)
    await flush()
    // Compared with `undefined`, since a plain truth test would skip the case whose reload outcome
    // is `null`.
    if (reload !== undefined) {
      const before = [...list.rows.value]
      const wasEmpty = list.isEmpty.value
      void list.refresh()
      // While the reload is out, what was shown stays.
      expect(list.rows.value).toEqual(before)
      expect(list.isEmpty.value).toBe(wasEmpty)
      expect(list.status.value).toBe('loading')
      asked[1]!.answer.resolve(reload)
      await flush()
    }
    expect({
      rows: list.rows.value,
      isEmpty: list.isEmpty.value,
      failed: list.failed.value,
      replied: list.replied.value,
    }).toEqual(after)
    expect(platform.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(list.loading.value).toBe(false)
  })

  it('a tab switch while a reload is out: the new tab shows neither the old rows nor the late reply', async () => {
    const { list, asked } = scripted()
    void list.refresh()
    asked[0]!.answer.resolve(ROWS)
    await flush()
    // Two new turns in a row: `asked[1]` is the reload of "a", already outdated when `asked[2]`
    // goes out for "b".
    void list.refresh()
    void list.refresh('b')
    expect(list.rows.value).toEqual([])
    expect(list.isEmpty.value).toBe(false)
    asked[1]!.answer.resolve({ rows: ['a9'], more: false })
    await flush()
    expect(list.rows.value).toEqual([])
    expect(list.status.value).toBe('loading')
    // The change of key also forgot that a page had come, so no reply now counts as a failed first
    // load of "b".
    asked[2]!.answer.resolve(null)
    await flush()
    // The new tab never had a reply: its own failed state, no toast over another tab's rows.
    expect(list.failed.value).toBe(true)
    expect(platform.toasts).toEqual([])
    void list.refresh('b')
    asked[3]!.answer.resolve({ rows: ['b1'], more: false })
    await flush()
    expect(list.rows.value).toEqual(['b1'])
    expect(list.failed.value).toBe(false)
  })

  it('an empty next page leaves the rows and the empty state alone', async () => {
    const { list, asked } = scripted()
    void list.refresh()
    asked[0]!.answer.resolve(ROWS)
    await flush()
    void list.loadMore()
    // `more: true` is overruled by the missing rows: the footer ends at "nomore", and `isEmpty`
    // stays false because only page 1 sets it.
    asked[1]!.answer.resolve({ rows: [], more: true })
    await flush()
    expect(list.rows.value).toEqual(['a1', 'a2'])
    expect(list.isEmpty.value).toBe(false)
    expect(list.status.value).toBe('nomore')
  })
})

describe('paged list', () => {
  it('appends pages and stops asking once the end has come', async () => {
    const { list, asked } = scripted()
    void list.refresh()
    asked[0]!.answer.resolve({ rows: ['a1', 'a2'], more: true })
    await flush()
    expect(list.status.value).toBe('more')
    void list.loadMore()
    expect(list.status.value).toBe('loading')
    asked[1]!.answer.resolve({ rows: ['a3'], more: false })
    await flush()
    expect(list.rows.value).toEqual(['a1', 'a2', 'a3'])
    // The counter moves past each page that held rows, even the last: page 2 brought "a3", so 3
    // comes next although it will not be asked for.
    expect(list.page.value).toBe(3)
    expect(list.status.value).toBe('nomore')
    // Can be awaited without an answer, since `loadMore` resolves at once after the end.
    await list.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('asks once while a page is under way', async () => {
    const { list, asked } = scripted()
    // The first call sets `loading` before it returns, which is what turns the second one away.
    void list.loadMore()
    void list.loadMore()
    expect(asked).toHaveLength(1)
  })

  it('drops a reply that arrives after a switch of key, and keeps the new key', async () => {
    const { list, asked, outcomes } = scripted()
    void list.refresh('a')
    void list.refresh('b')
    // Answered in reverse order: the newer request first, then the outdated one, which must change
    // nothing.
    asked[1]!.answer.resolve({ rows: ['b1'], more: true })
    await flush()
    asked[0]!.answer.resolve({ rows: ['a1', 'a2'], more: false })
    await flush()
    expect(asked.map((entry) => entry.key)).toEqual(['a', 'b'])
    expect(list.rows.value).toEqual(['b1'])
    expect(list.key.value).toBe('b')
    expect(list.status.value).toBe('more')
    // The dropped reply is not passed to `onOutcome` either.
    expect(outcomes).toHaveLength(1)
  })

  it('puts the footer back as it was after a refusal or no reply, and can ask again', async () => {
    const { list, asked, outcomes } = scripted()
    void list.refresh()
    asked[0]!.answer.resolve({ rows: ['a1'], more: true })
    await flush()
    void list.loadMore()
    // The footer state from before the request is put back, and the counter stays at 2, so the
    // next `loadMore` asks for the same page again.
    asked[1]!.answer.resolve({ refused: '服务繁忙' })
    await flush()
    expect(list.status.value).toBe('more')
    expect(list.replied.value).toBe(true)
    void list.loadMore()
    asked[2]!.answer.resolve(null)
    await flush()
    expect(list.status.value).toBe('more')
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toEqual(['a1'])
    expect(list.page.value).toBe(2)
    expect(outcomes).toEqual([{ rows: ['a1'], more: true }, { refused: '服务繁忙' }, null])
    void list.loadMore()
    expect(asked).toHaveLength(4)
  })

  it('marks an empty page without moving the page counter', async () => {
    const { list, asked } = scripted()
    void list.refresh()
    // Without rows the page counts as the end whatever `more` says, and the counter stays on the
    // page asked for.
    asked[0]!.answer.resolve({ rows: [], more: true })
    await flush()
    expect(list.isEmpty.value).toBe(true)
    expect(list.page.value).toBe(1)
    expect(list.status.value).toBe('nomore')
  })

  it('keeps the loading look for the settle delay, unless the list moved on', async () => {
    vi.useFakeTimers()
    const { list, asked } = scripted({ settleDelay: () => 3000 })
    void list.refresh()
    asked[0]!.answer.resolve({ rows: ['a1'], more: false })
    // Advancing by 0 ms lets the promise callbacks run without using up any of the 3000 ms delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(list.status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(3000)
    expect(list.status.value).toBe('nomore')

    // The timer of "b" would fire 3000 ms after its page. The switch to "c" comes at 1000 ms and
    // the further 5000 ms run well past that point, so a timer left alive would show.
    void list.refresh('b')
    asked[1]!.answer.resolve({ rows: ['b1'], more: true })
    await vi.advanceTimersByTimeAsync(1000)
    void list.refresh('c')
    await vi.advanceTimersByTimeAsync(5000)
    // The timer of "b" must not settle the footer of "c", whose page is still on its way.
    expect(list.status.value).toBe('loading')
  })

  it('treats a loader that throws as no reply', async () => {
    const list = usePagedList<string, number>({ key: 0, load: () => Promise.reject(new Error('boom')) })
    // The list catches the rejection itself, so `refresh` resolves and the footer returns to
    // "more".
    await list.refresh()
    expect(list.status.value).toBe('more')
    expect(list.loading.value).toBe(false)
  })
})
