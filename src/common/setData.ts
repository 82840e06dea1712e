// setData: writes values into a screen's or component's state by path keys such as "list[2].name", then
// runs the callback after the next redraw.
import { nextTick, ref, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'

type Container = Record<string, unknown> | unknown[]
type Values = Record<string, unknown>

/** "list[2].name" → ["list", "2", "name"] */
function pathOf(key: string): string[] {
  return key.replace(/\]/g, '').replace(/\[/g, '.').split('.')
}

/**
 * Writes each key's value: a plain key on the target itself (through `setTop`), a path key by walking
 * from it and creating every missing level — an array when the last part is digits only, else a record.
 */
function write(target: Container, values: Values, setTop: (key: string, value: unknown) => void): void {
  for (const [key, value] of Object.entries(values)) {
    const parts = pathOf(key)
    const property = parts.pop()!
    if (parts.length === 0) {
      setTop(property, value)
      continue
    }
    const makeLevel = (): Container => (/^\d+$/.test(property) ? [] : {})
    let holder: Container = target
    parts.forEach((part, depth) => {
      const level = holder as Record<string, unknown>
      if (level[part] === null || level[part] === undefined || typeof level[part] !== 'object') {
        // the first level is a field of the target itself, made the way a plain key is
        if (depth === 0) setTop(part, makeLevel())
        else level[part] = makeLevel()
      }
      holder = level[part] as Container
    })
    ;(holder as Record<string, unknown>)[property] = value
  }
}

/** setData on a state record of its own (a reactive record). */
export function setData(state: Record<string, unknown>, values: Values, callback?: () => void): void {
  write(state, values, (key, value) => (state[key] = value))
  if (typeof callback === 'function') void nextTick(callback)
}

function hasField(instance: ComponentInternalInstance, key: string): boolean {
  const own = (record: object | null | undefined) =>
    !!record && Object.prototype.hasOwnProperty.call(record, key)
  const inner = instance as unknown as { setupState: object; data: object; props: object; ctx: object }
  return own(inner.setupState) || own(inner.data) || own(inner.props) || own(inner.ctx)
}

/**
 * A field the component did not have: a read and a write accessor on the component, over a value whose
 * change redraws it.
 */
function addField(instance: ComponentInternalInstance, key: string, value: unknown): void {
  const box = ref(value)
  Object.defineProperty((instance as unknown as { ctx: object }).ctx, key, {
    configurable: true,
    enumerable: true,
    get: () => box.value,
    set: (next: unknown) => (box.value = next),
  })
}

/**
 * The global `this.setData(values, callback)` of every screen and component: writes into that instance's
 * own state, adding a field it does not have yet, and calls back after the redraw.
 */
export function instanceSetData(this: ComponentPublicInstance, values: Values, callback?: () => void): void {
  const proxy = this as unknown as Record<string, unknown>
  const instance = this.$
  write(proxy, values, (key, value) => {
    if (hasField(instance, key)) proxy[key] = value
    else addField(instance, key, value)
  })
  if (typeof callback === 'function') void nextTick(callback)
}
