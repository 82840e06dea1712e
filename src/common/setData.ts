// setData: writes values into a screen's state by path keys such as "list[2].name".
import { nextTick } from 'vue'

type Container = Record<string, unknown> | unknown[]

export function setData(
  state: Record<string, unknown>,
  values: Record<string, unknown>,
  callback?: () => void,
): void {
  for (const [key, value] of Object.entries(values)) {
    const path = key.replace(/\]/g, '').replace(/\[/g, '.')
    const parts = path.split('.')
    const property = parts.pop()!
    if (parts.length === 0) {
      state[property] = value
      continue
    }
    // Every level created for this key is an array when the last part is digits only, else a record.
    const makeLevel = (): Container => (/^\d+$/.test(property) ? [] : {})
    let target: Container = state
    for (const part of parts) {
      const holder = target as Record<string, unknown>
      if (holder[part] === null || holder[part] === undefined || typeof holder[part] !== 'object')
        holder[part] = makeLevel()
      target = holder[part] as Container
    }
    ;(target as Record<string, unknown>)[property] = value
  }
  if (typeof callback === 'function') void nextTick(callback)
}
