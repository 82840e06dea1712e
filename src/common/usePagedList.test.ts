import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageOutcome } from './usePagedList'

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/** A list whose every request waits until the test answers it. */
function scripted(options: { settleDelay?: (page: number, key: string) => number } = {}) {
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

const flush = () => new Promise((done) => setTimeout(done, 0))

afterEach(() => {
  vi.useRealTimers()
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
    expect(list.page.value).toBe(3)
    expect(list.status.value).toBe('nomore')
    await list.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('asks once while a page is under way', async () => {
    const { list, asked } = scripted()
    void list.loadMore()
    void list.loadMore()
    expect(asked).toHaveLength(1)
  })

  it('drops a reply that arrives after a switch of key, and keeps the new key', async () => {
    const { list, asked, outcomes } = scripted()
    void list.refresh('a')
    void list.refresh('b')
    asked[1]!.answer.resolve({ rows: ['b1'], more: true })
    await flush()
    asked[0]!.answer.resolve({ rows: ['a1', 'a2'], more: false })
    await flush()
    expect(asked.map((entry) => entry.key)).toEqual(['a', 'b'])
    expect(list.rows.value).toEqual(['b1'])
    expect(list.key.value).toBe('b')
    expect(list.status.value).toBe('more')
    expect(outcomes).toHaveLength(1)
  })

  it('puts the footer back as it was after a refusal or no reply, and can ask again', async () => {
    const { list, asked, outcomes } = scripted()
    void list.refresh()
    asked[0]!.answer.resolve({ rows: ['a1'], more: true })
    await flush()
    void list.loadMore()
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
    await vi.advanceTimersByTimeAsync(0)
    expect(list.status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(3000)
    expect(list.status.value).toBe('nomore')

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
    await list.refresh()
    expect(list.status.value).toBe('more')
    expect(list.loading.value).toBe(false)
  })
})
