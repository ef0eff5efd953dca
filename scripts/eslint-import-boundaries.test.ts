// @vitest-environment node
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The repository's own lint configuration, run on planted files: an import across a boundary fails.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'velmora/import-boundaries' || m.fatal).map((m) => m.message)
}

const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

describe('import boundaries', () => {
  it.each([
    ['the route table', 'src/kit/planted.ts', "import { routeTable } from '../pages'\nexport const n = routeTable.length\n"],
    ['the settings, from deeper down', 'src/kit/list-loader/planted.ts', "import { config } from '../../config'\nexport const t = config.networkTimeout\n"],
    ['a re-export of the loading counter', 'src/kit/planted.ts', "export * from '../utils/loading'\n"],
    ['a lazy import of a route file', 'src/kit/planted.ts', "export const load = () => import('../routes')\n"],
    ['a type through import()', 'src/kit/planted.ts', "export type S = import('../store').StoreState\n"],
    ['a kit component importing the app', 'src/kit/Planted.vue', vue("import { tabBar } from '../routes'\nconsole.log(tabBar)")],
    ['a component importing a page module', 'src/components/planted/planted-card.vue', vue("import { hotFeedStep } from '../../pages/index/home-model'\nconsole.log(hotFeedStep)")],
    ['a component module importing a page', 'src/components/planted.ts', "export { default } from '../pages/user/user.vue'\n"],
  ])('refuses %s', async (_name, file, code) => {
    const errors = await boundaryErrors(file, code)
    expect(errors).toHaveLength(1)
    expect(errors[0]).toMatch(/is (src|hybrid)\//)
  })

  it.each([
    ['the kit importing itself and packages', 'src/kit/web-view/planted.ts', "import { ref } from 'vue'\nimport { debugLog } from '../log'\nexport const r = ref(debugLog)\n"],
    ['the kit importing the bridge protocol', 'src/kit/web-view/planted.ts', "export { isBridgeMessage } from '../../../hybrid/shared/bridge'\n"],
    ['a component importing the toolkit and shared records', 'src/components/planted/planted-card.vue', vue("import { openPage } from '../../toolkit'\nimport type { NewsItem } from '../home-records'\nconst n: NewsItem = {}\nconsole.log(openPage, n)")],
    ['a page importing a component', 'src/pages/planted/planted.ts', "export { LESSONS_SHOWN } from '../../components/home-records'\n"],
  ])('lets through %s', async (_name, file, code) => {
    expect(await boundaryErrors(file, code)).toEqual([])
  })
})
