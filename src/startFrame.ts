// The start frame: on a start on the home, the page draws the home's first look itself — the loading
// layer with the tab bar under it — as soon as the entry runs, instead of a bare launch screen until the
// app's code has loaded and drawn the same look. It is plain DOM in the tab bar's own classes and goes
// with the launch screen once the first screen is drawn. A tab tapped meanwhile is remembered and opened
// once the app is up, or at once when it is.
import { tabBar } from './tabBar'

const FRAME_ID = 'start-frame'

let tappedRoute: string | null = null
let onTapped: ((route: string) => void) | null = null

/** The launch screen or the start frame standing in for it, while either is in the page. */
export function launchLayer(doc: Document = document): HTMLElement | null {
  return doc.getElementById('launch') ?? doc.getElementById(FRAME_ID)
}

/** Removes the launch screen or the start frame. */
export function removeLaunchLayer(doc: Document = document): void {
  launchLayer(doc)?.remove()
}

function tabButton(doc: Document, item: (typeof tabBar.items)[number], selected: boolean): HTMLButtonElement {
  const button = doc.createElement('button')
  button.type = 'button'
  button.className = 'tab-bar__item' + (selected ? ' tab-bar__item--selected' : '')
  button.style.color = selected ? tabBar.selectedColor : tabBar.color
  if (selected) button.setAttribute('aria-current', 'page')
  const icon = doc.createElement('span')
  icon.className = 'tab-bar__icon'
  const glyph = doc.createElement('i')
  glyph.className = `van-badge__wrapper van-icon van-icon-${selected ? item.selectedIcon : item.icon}`
  glyph.style.fontSize = '22px'
  icon.append(glyph)
  const text = doc.createElement('span')
  text.className = 'tab-bar__text'
  text.textContent = item.text
  button.append(icon, text)
  return button
}

function drawTabBar(doc: Document, selectedIndex: number): HTMLElement {
  const bar = doc.createElement('nav')
  bar.className = 'tab-bar'
  bar.style.background = tabBar.background
  bar.style.borderTopColor = tabBar.borderColor
  tabBar.items.forEach((item) => bar.append(tabButton(doc, item, item.index === selectedIndex)))
  bar.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button')
    const index = button ? [...bar.children].indexOf(button) : -1
    const item = tabBar.items[index]
    if (!item) return
    bar.replaceWith(drawTabBar(doc, index))
    if (onTapped) onTapped(item.route)
    else tappedRoute = item.route
  })
  return bar
}

/** Turns the page's launch screen into the home's first frame: the same loading look, the tab bar under
 *  it with the home selected. Does nothing when the launch screen is gone already. */
export function drawStartFrame(doc: Document = document): void {
  const launch = doc.getElementById('launch')
  if (!launch) return
  const frame = doc.createElement('div')
  frame.id = FRAME_ID
  frame.className = 'launch launch--framed'
  const spinner = doc.createElement('div')
  spinner.className = 'launch__spinner'
  spinner.setAttribute('role', 'progressbar')
  spinner.setAttribute('aria-label', launch.getAttribute('aria-label') ?? '加载中')
  spinner.append(...launch.childNodes)
  const shell = doc.createElement('div')
  shell.className = 'app-shell'
  shell.append(spinner, drawTabBar(doc, 0))
  frame.append(shell)
  launch.replaceWith(frame)
}

/** Hands the tabs tapped in the start frame to `open`: the last one tapped before, at once, and every one
 *  tapped from now on while the frame is still up. */
export function whenTabTapped(open: ((route: string) => void) | null): void {
  onTapped = open
  const route = tappedRoute
  tappedRoute = null
  if (open && route) open(route)
}
