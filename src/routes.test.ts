/*
 * Checks that the built-screen list, the lazy import table and `screenLoader` agree on which
 * routes can open.
 */
import { describe, expect, it } from 'vitest'
import builtScreens from 'virtual:built-screens'
import { screenFiles } from './screenFiles'
import { entryRoute, routes, screenLoader } from './routes'

describe('the screens the route table can open', () => {
  it('are the screens whose imports the lazily fetched table holds', () => {
    expect(builtScreens.map((route) => `./screens/${route}.vue`)).toEqual(Object.keys(screenFiles).sort())
  })

  it('are routes with a screen file; a route without one, or no route, has no loader', () => {
    const unbuilt = routes.filter((record) => !builtScreens.includes(record.path))
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(unbuilt.length).toBeGreaterThan(0)
    // The second argument names the failing route in the test output.
    for (const record of unbuilt) expect(screenLoader(record.path), record.path).toBeUndefined()
    expect(screenLoader('pages/nowhere/nowhere')).toBeUndefined()
    expect(screenLoader(entryRoute)).toBeTypeOf('function')
    expect(screenLoader('pages/goods/detail/detail')).toBeTypeOf('function')
  })
})
