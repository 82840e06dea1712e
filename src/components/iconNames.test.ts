// Every icon a template names is one Vant's icon set draws, or a picture address (the app's own icons
// are such addresses): a name the set does not hold draws nothing at all.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tabBar } from '@/routes'

const root = join(import.meta.dirname, '..')
const vantCss = readFileSync(join(root, '../node_modules/vant/es/icon/index.css'), 'utf8')
const vantNames = new Set([...vantCss.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((match) => match[1]!))

function files(folder: string, ending: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return files(path, ending)
    return entry.name.endsWith(ending) && !entry.name.includes('.test.') ? [path] : []
  })
}

/** The texts a bound expression can give: its quoted literals, less those it only compares against. */
const literals = (expression: string) =>
  [...expression.replace(/[=!]==?\s*'[^']*'|'[^']*'\s*[=!]==?/g, '').matchAll(/'([^']*)'/g)].map(
    (match) => match[1]!,
  )

/** The icon names a screen or component names: on `van-icon` and on the icon props of Vant's parts. */
function namedIcons(source: string): string[] {
  const template = source.slice(source.indexOf('<template'))
  const names: string[] = []
  for (const [, tag] of template.matchAll(/<(van-[a-z-]+\b[^>]*)>/g)) {
    const isIcon = tag!.startsWith('van-icon')
    for (const [, bound, attribute, value] of tag!.matchAll(/(:?)((?:left-|right-)?icon|name)="([^"]*)"/g)) {
      if (attribute === 'name' && !isIcon) continue
      names.push(...(bound ? literals(value!) : [value!]))
    }
  }
  // names kept in the screen's own data and bound by field (`:name="item.icon"`)
  if (/:name="[^"']*\.icon"/.test(template))
    for (const [, value] of source.matchAll(/\bicon: '([^']*)'/g)) names.push(value!)
  return names
}

const drawable = (name: string) => vantNames.has(name) || /[/:]/.test(name)

describe('icon names', () => {
  it('reads Vant’s icon set', () => {
    expect(vantNames.size).toBeGreaterThan(200)
    expect(vantNames.has('arrow-left')).toBe(true)
  })

  it('names only icons that are drawn, in every template and in the tab bar', () => {
    const missing = files(root, '.vue').flatMap((path) =>
      namedIcons(readFileSync(path, 'utf8'))
        .filter((name) => name !== '' && !drawable(name))
        .map((name) => `${relative(root, path)}: ${name}`),
    )
    for (const item of tabBar.items)
      for (const name of [item.icon, item.selectedIcon]) if (!drawable(name)) missing.push(`tab bar: ${name}`)
    expect(missing).toEqual([])
  })
})
