// A screen's first load and its failed state: when no reply comes, the screen shows "加载失败" with
// "重新加载" (`LoadFailed`) in place of defaults that would read as the member's own, and asks again on
// that tap or at the screen's next show.
import { computed, reactive, ref } from 'vue'
import { onShow } from '@/runtime/lifecycle'

export type FirstLoadState = 'idle' | 'loading' | 'ready' | 'failed'

export interface FirstLoadOptions {
  /** ask again at every show while the load has failed (default true) */
  retryOnShow?: boolean
}

export interface FirstLoad {
  state: FirstLoadState
  /** no reply came: show `LoadFailed` */
  readonly failed: boolean
  /** a reply came: the screen shows what it holds */
  readonly ready: boolean
  /** the first reply (or the failure) is known: the loading layer can go */
  readonly settled: boolean
  /** Loads; a call while one is under way waits for that one. */
  run(): Promise<void>
  /** "重新加载": loads again after a failure. */
  retry(): Promise<void>
}

/**
 * `load` resolves true when a reply came (a refusal the screen shows is a reply) and false when none did;
 * a load that throws counts as no reply.
 */
export function useFirstLoad(load: () => Promise<boolean>, options: FirstLoadOptions = {}): FirstLoad {
  let underWay: Promise<void> | null = null
  const status = ref<FirstLoadState>('idle')
  const record = reactive({
    state: status,
    failed: computed(() => status.value === 'failed'),
    ready: computed(() => status.value === 'ready'),
    settled: computed(() => status.value === 'ready' || status.value === 'failed'),
    run,
    retry,
  })

  function run(): Promise<void> {
    if (underWay) return underWay
    status.value = 'loading'
    underWay = (async () => {
      let replied = false
      try {
        replied = await load()
      } catch {
        replied = false
      }
      status.value = replied ? 'ready' : 'failed'
      underWay = null
    })()
    return underWay
  }

  function retry(): Promise<void> {
    return status.value === 'failed' ? run() : Promise.resolve()
  }

  if (options.retryOnShow !== false) onShow(() => void retry())

  return record as FirstLoad
}
