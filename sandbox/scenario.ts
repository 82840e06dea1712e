// Switches a test or a road can flip to make the sandbox answer a particular way (POST /sandbox/scenario).
import { slice } from './db'

export interface Scenario {
  /** getAppUpgrade answers code 1 with a newer version */
  upgrade: boolean
  [flag: string]: boolean | string | number
}

export const scenario = slice<Scenario>('scenario', () => ({ upgrade: false }))

export function setScenario(values: Record<string, unknown>): void {
  const current = scenario()
  for (const [key, value] of Object.entries(values)) {
    if (value === 'true' || value === 'false') current[key] = value === 'true'
    else if (typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number')
      current[key] = value
  }
}
