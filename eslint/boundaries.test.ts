// The project's own lint rules catch what they are for: planted faults in files where they would sit.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Loads the project's real configuration from the working directory, so the tests have to be
 * started at the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * The text is linted as if it were stored at `filePath`; the file need not exist, but the path
 * decides which config entries apply. A parse error has no rule id, so its message takes that
 * place and still shows up in the result.
 */
async function ruleIds(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath })
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message)
}

/**
 * Wraps the script in a whole component, in the block order the Vue presets expect.
 */
const screen = (script: string, style = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template><div /></template>\n${style}`

describe('project lint rules', () => {
  // Each row gives a label, a path, the planted code and the rule that must fire. The rgba case is
  // the brand colour #014949 in decimal: 01 is 1 and 49 is 73.
  it.each([
    [
      'a direct shop() call in a screen',
      'src/screens/pages/goods/detail/planted.vue',
      screen(`import { shop } from '@/common/shop'\nvoid shop('System.Goods.goodsDetail', {})`),
      'no-restricted-syntax',
    ],
    [
      'a direct rest() call in a composable',
      'src/screens/pages/player/planted.ts',
      `import { rest } from '@/common/shop'\nexport const x = () => rest('v1/match/list', {})\n`,
      'no-restricted-syntax',
    ],
    [
      'a common module importing a screen folder',
      'src/common/planted.ts',
      `import { goodsDetail } from '@/screens/pages/goods/api'\nexport { goodsDetail }\n`,
      'no-restricted-imports',
    ],
    [
      'a shared component importing a screen folder by a relative path',
      'src/components/Planted/Planted.vue',
      screen(`import { checkout } from '../../screens/order/api'\nvoid checkout`),
      'no-restricted-imports',
    ],
    [
      'the runtime importing the app',
      'src/runtime/planted.ts',
      `import { settings } from '@/common/config'\nexport { settings }\n`,
      'no-restricted-imports',
    ],
    [
      'a raw brand colour in a style block',
      'src/screens/pages/goods/detail/planted.vue',
      screen('const a = 1\nvoid a', '<style scoped>\n.x { color: #00B8C8; }\n</style>\n'),
      'ovindra/no-raw-brand-colour',
    ],
    [
      'a brand colour written as rgba',
      'src/components/Planted/Planted.vue',
      screen(
        'const a = 1\nvoid a',
        '<style scoped>\n.x { box-shadow: 0 1px 2px rgba(1, 73, 73, 0.1); }\n</style>\n',
      ),
      'ovindra/no-raw-brand-colour',
    ],
  ])('fails on %s', async (_what, file, text, rule) => {
    // Other rules may report as well; only the named one is required.
    expect(await ruleIds(file, text)).toContain(rule)
  })

  it('passes the same code written the house way', async () => {
    const ids = await ruleIds(
      'src/screens/pages/goods/detail/planted.vue',
      screen(
        `import { goodsDetail } from '@/screens/pages/goods/api'\nvoid goodsDetail`,
        '<style scoped>\n.x { color: var(--ov-brand); }\n</style>\n',
      ),
    )
    // Stricter than the cases above: any message at all fails it, a warning or a parse error
    // included.
    expect(ids).toEqual([])
  })
})
