// Every area of the sandbox; an area module exports its shop methods and REST paths.
import type { SandboxArea } from '../types'
import { systemArea } from './system'
import { esportArea } from './esport'

export const areas: SandboxArea[] = [systemArea, esportArea]
