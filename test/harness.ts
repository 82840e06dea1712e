// Screen tests on the memory platform: open a screen or the whole app, act like a user, read what happened.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import AppShell from '@/runtime/AppShell.vue'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, type MemoryPlatform, type MemoryScript, type ScriptedReply } from '@/runtime/memory'
import {
  getCurrentPages,
  reLaunch,
  runtimeState,
  systemBack,
  topPage,
  unloadAll,
} from '@/runtime/pages'
import { appHide, appShow, setAppRoot } from '@/runtime/app'
import { screenLoader, entryRoute } from '@/routes'
import { buildUrl } from '@/runtime/query'
import { startRuntime, type StartOptions } from '@/runtime/start'
import { createAppRoot, type AppRoot } from '@/common/App'
import { installGlobals } from '@/common/globals'
import { overrideSettings, type Settings } from '@/common/config'
import { issueToken } from '~sandbox/auth'

export interface OpenOptions {
  /** storage before the screen opens (values as the app stores them) */
  storage?: Record<string, unknown>
  /** scripted server replies by shop method or REST path; everything else goes to the sandbox */
  replies?: Record<string, ScriptedReply>
  /** the reply to every request `replies` does not name (default: the sandbox answers) */
  otherReplies?: MemoryPlatform['otherReplies']
  system?: MemoryScript['system']
  script?: Partial<MemoryScript>
  settings?: Partial<Settings>
  /** use real timers (default: fake) */
  realTimers?: boolean
}

const mounted: VueWrapper[] = []

export function unmountAll(): void {
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
}

function visible(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false
    if (node.getAttribute('aria-hidden') === 'true' && node.classList.contains('page')) return false
  }
  return true
}

function textOf(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export class Screen {
  constructor(
    readonly platform: MemoryPlatform,
    readonly wrapper: VueWrapper,
    readonly root: AppRoot,
  ) {}

  get toasts() {
    return this.platform.toasts
  }
  get modals() {
    return this.platform.modals
  }
  get storage() {
    return this.platform.storage
  }
  /** the open modal dialog that has not been answered yet */
  get modal() {
    return this.platform.modals.find((modal) => !modal.settled)
  }

  /** Requests made to a shop method or REST path (all when no name is given). */
  requests(name?: string) {
    return this.platform.requests.filter((request) => name === undefined || request.name === name)
  }

  /** Routes of the page stack, bottom first. */
  stack(): string[] {
    return getCurrentPages().map((page) => page.route)
  }

  top() {
    return topPage()
  }

  /** Everything the shown screen (and any overlay) shows, as one text. */
  text(): string {
    const parts: string[] = []
    for (const element of document.body.children) if (visible(element)) parts.push(this.visibleText(element))
    return parts.join(' ').replace(/\s+/g, ' ').trim()
  }

  /** What the shown screen itself shows: its own scroll area, without the title bar, tab bar or overlays. */
  pageText(): string {
    const scroller = this.pageElement()?.querySelector('.page__scroll')
    return scroller ? this.visibleText(scroller).replace(/\s+/g, ' ').trim() : ''
  }

  private visibleText(element: Element): string {
    if (!visible(element)) return ''
    if (element.children.length === 0) return textOf(element)
    return [...element.childNodes]
      .map((node) =>
        node.nodeType === 3
          ? (node.textContent ?? '')
          : node instanceof Element
            ? this.visibleText(node)
            : '',
      )
      .join(' ')
  }

  /** Finds the deepest visible element whose text is exactly `text`. */
  find(text: string): HTMLElement | null {
    const candidates = [...document.body.querySelectorAll<HTMLElement>('*')].filter(
      (element) => visible(element) && textOf(element) === text,
    )
    return (
      candidates.find((element) => ![...element.children].some((child) => textOf(child) === text)) ?? null
    )
  }

  has(text: string): boolean {
    return this.text().includes(text)
  }

  async tap(text: string): Promise<void> {
    const element = this.find(text)
    if (!element)
      throw new Error(`nothing tappable reads "${text}"; the screen shows: ${this.text().slice(0, 600)}`)
    element.click()
    await this.settle()
  }

  async tapSelector(selector: string): Promise<void> {
    const element = [...document.body.querySelectorAll<HTMLElement>(selector)].find(visible)
    if (!element) throw new Error(`no visible element matches ${selector}`)
    element.click()
    await this.settle()
  }

  async type(placeholder: string, value: string): Promise<void> {
    const input = [
      ...document.body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
    ].find((element) => visible(element) && element.placeholder === placeholder)
    if (!input) throw new Error(`no visible field with placeholder "${placeholder}"`)
    input.value = value
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('change'))
    await this.settle()
  }

  /** Lets replies, screen loads and redraws finish. */
  async settle(): Promise<void> {
    for (let round = 0; round < 6; round++) {
      await flushPromises()
      await nextTick()
    }
  }

  /** Moves fake time forward, running timers, then settles. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await this.settle()
  }

  async back(): Promise<ReturnType<typeof systemBack>> {
    const outcome = systemBack()
    await this.settle()
    return outcome
  }

  async hideApp(): Promise<void> {
    appHide()
    await this.settle()
  }

  async showApp(): Promise<void> {
    appShow()
    await this.settle()
  }

  /** The shown screen's own section of the shell. */
  private pageElement(): HTMLElement | null {
    const page = topPage()
    if (!page) return null
    return (
      [...document.querySelectorAll<HTMLElement>('section.page')].find(
        (element) => element.dataset.route === page.route && element.getAttribute('aria-hidden') !== 'true',
      ) ?? null
    )
  }

  /** Pulls the shown screen down, through the shell's pull-down control (nothing on routes without one). */
  async pullDown(): Promise<void> {
    const element = this.pageElement()
    const control = this.wrapper
      .findAllComponents({ name: 'van-pull-refresh' })
      .find((candidate) => element?.contains(candidate.element))
    control?.vm.$emit('refresh')
    await this.settle()
  }

  /**
   * Scrolls the shown screen to its end through the shell's scroll area: first away from the end, then
   * to it, as a finger does (happy-dom lays nothing out, so the heights are given here).
   */
  async reachBottom(): Promise<void> {
    await this.scrollTo(0, 3000)
    await this.scrollTo(2200, 3000)
  }

  /** Scrolls the shown screen's scroll area (800 px tall) to `top` of content `height` px tall. */
  async scrollTo(top: number, height: number): Promise<void> {
    const scroller = this.pageElement()?.querySelector<HTMLElement>('.page__scroll')
    if (scroller) {
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height })
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 })
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    await this.settle()
  }

  async tapTitleButton(index: number): Promise<void> {
    const page = topPage()
    if (page?.record.buttons.length) for (const hook of page.hooks.navigationBarButtonTap) hook({ index })
    await this.settle()
  }

  unmount(): void {
    this.wrapper.unmount()
  }
}

/**
 * A second screen opened in one test is a new app: the screens the first left open close first, as a
 * relaunch closes them. The new shell would otherwise draw them again, against its own platform.
 */
function closeOpenScreens(): void {
  unloadAll()
  runtimeState.stack = []
  runtimeState.tabs = []
}

function prepare(options: OpenOptions): { platform: MemoryPlatform; root: AppRoot; wrapper: VueWrapper } {
  if (!options.realTimers)
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  closeOpenScreens()
  const platform = memoryPlatform(options.script)
  if (options.system) platform.script.system = options.system
  Object.assign(platform.replies, options.replies ?? {})
  platform.otherReplies = options.otherReplies
  for (const [key, value] of Object.entries(options.storage ?? {})) platform.storage.set(key, value)
  if (options.settings) overrideSettings(options.settings)
  setPlatform(platform)
  const root = createAppRoot()
  setAppRoot(root)
  const wrapper = mount(AppShell, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => installGlobals(app) }] },
  })
  mounted.push(wrapper)
  return { platform, root, wrapper }
}

/** Opens one screen on its own (the app root's launch and show do not run). */
export async function openScreen(
  route: string,
  query: Record<string, string> = {},
  options: OpenOptions = {},
): Promise<Screen> {
  const { platform, root, wrapper } = prepare(options)
  const loader = screenLoader(route)
  if (loader) await loader()
  const screen = new Screen(platform, wrapper, root)
  const opened = await reLaunch({ url: buildUrl(route, query) })
  if (!opened) throw new Error(`cannot open ${route}`)
  await screen.settle()
  return screen
}

/** Starts the whole app like a launch: the root's launch and show, then the entry route (or `url`). */
export async function openApp(
  options: OpenOptions & { url?: string; between?: StartOptions['between'] } = {},
): Promise<Screen> {
  const { platform, root, wrapper } = prepare(options)
  const screen = new Screen(platform, wrapper, root)
  const route = options.url ?? '/' + entryRoute
  await screenLoader(route.replace(/^\//, '').split('?')[0] ?? '')?.()
  await startRuntime({ root, initialUrl: route, between: options.between })
  await screen.settle()
  return screen
}

/** A shop token the sandbox accepts as the given member (member 1 by default). */
export function signedIn(uid = 1): { token: string; chats_token: string } {
  return { token: issueToken(uid), chats_token: `chat-${uid}` }
}

export { runtimeState }

/** Fails each test of the file in which anything was written to the console as an error. */
export function failOnConsoleErrors(): void {
  let errors: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    errors = vi.spyOn(console, 'error')
  })
  afterEach(() => {
    expect(errors).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })
}
