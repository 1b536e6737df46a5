// @vitest-environment node
// Store state changes only through the store's actions: the lint refuses the ways a screen, a
// component or an app module would write it itself, and lets reads, action calls and local
// copies through.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('../../..', import.meta.url))
/**
 * One instance serves all the tests. The root as cwd makes the project's own config apply and the
 * relative fixture paths resolve from there.
 */
const eslint = new ESLint({ cwd: ROOT })
const RULE = 'store/no-store-writes'

/** The lines the rule refuses in `code`, linted as the file at `filePath`. */
async function refusedLines(code: string, filePath: string): Promise<number[]> {
  // The text is linted without a file on disk; filePath decides which part of the config applies
  // to it. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath })
  const messages = result?.messages ?? []
  // A parse error is reported under no rule, so the filter below would return an empty list and a
  // broken fixture would pass as allowed code. Throwing keeps the "lets through" cases honest.
  const broken = messages.filter((m) => m.fatal)
  if (broken.length > 0) throw new Error(`fixture does not parse: ${broken[0]!.message}`)
  return messages.filter((m) => m.ruleId === RULE).map((m) => m.line)
}

const STORES = `import { ref, toRaw } from 'vue'
import { useAccountStore } from '@/store/account'
import { useMarketStore } from '@/store/market'
const market = useMarketStore()
const account = useAccountStore()
`
/**
 * STORES has five lines and ends in a line break, so the split gives 6, which is the number of the
 * first line of the statement appended to it.
 */
const SCRIPT_LINES = STORES.split('\n').length

/** A module of the store hooks and one statement, refused on the statement's lines. */
function moduleWith(statement: string): string {
  return `${STORES}${statement}\n`
}

/**
 * The script block declares market and account, so the template's expressions refer to real stores
 * and the rule has to follow them from the script into the markup.
 */
function vueWith(template: string): string {
  return `<script setup lang="ts">\n${STORES}</script>\n\n<template>\n${template}\n</template>\n`
}

// The first lint loads the whole config and its plugins, slow on a busy machine.
describe('writes to store state outside the store', { timeout: 20_000 }, () => {
  // Each case holds one write, some reached through a local name, a loop variable or a found row.
  // Lines that merely take hold of the state must not be reported, hence exactly one refusal even
  // for statements of several lines.
  it.each([
    ['a field', `market.currentNo = 'CL'`],
    ['a nested field', `market.tradeConfig.username = ''`],
    ['a map entry', `market.orderTemplist['CL'] = undefined as never`],
    ['a store reached by its hook', `useAccountStore().commodityAll = []`],
    ['a compound assignment', `market.volume += 1`],
    ['an increment', `market.volume++`],
    ['a deletion', `delete market.orderTemplist['CL']`],
    ['a list changed in place', `market.Parameters.splice(0, 1)`],
    ['an element added', `market.commodityOrder.push({ commodityNo: 'CL' })`],
    ['a copy onto state', `Object.assign(market.tradeConfig, { username: '' })`],
    ['a patch', `market.$patch({ currentNo: 'CL' })`],
    ['a part held raw', `const points = toRaw(market.lightChartTime)\npoints.time.splice(0)`],
    ['a row of a loop', `for (const row of market.Parameters) row.check = 0`],
    [
      'a row picked',
      `const row = market.Parameters.find((r) => r.check === 1)\nif (row) row.check = 0`,
    ],
    [
      'a part of a part',
      `const config = market.tradeConfig\nconst same = config\nsame.password = ''`,
    ],
    ['a write before the store is named', `function f() {\n  market.currentNo = ''\n}\nf()`],
  ])('refuses %s', async (_name, statement) => {
    const lines = await refusedLines(moduleWith(statement), 'src/page/trade/fixture.ts')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toBeGreaterThanOrEqual(SCRIPT_LINES)
  })

  // The same writes from markup: v-model assigns without any visible equals sign in script, and a
  // v-for row is still the store's own object.
  it.each([
    ['a handler', `<button @click="market.currentNo = 'CL'" />`],
    ['a v-model', `<input v-model="market.tradeConfig.username" />`],
    [
      'a row of v-for',
      `<i v-for="row in market.Parameters" :key="row.CommodityNo" @click="row.check = 1" />`,
    ],
    ['a list changed in a handler', `<button @click="account.tradableCommodity.pop()" />`],
  ])('refuses %s in a template', async (_name, template) => {
    expect(await refusedLines(vueWith(template), 'src/components/Fixture.vue')).toHaveLength(1)
  })

  // Spread and filter build new arrays, so sorting or reversing them leaves the state's order
  // alone. The inner market shadows the store, so the rule has to go by scope and not by name.
  it.each([
    ['reads', `const n = market.Parameters.length + Number(market.currentNo)\nvoid n`],
    ['action calls', `market.chooseList()\naccount.signInFailed()`],
    [
      'local copies',
      `const rows = [...market.Parameters]\nrows.sort()\nmarket.Parameters.filter(Boolean).reverse()`,
    ],
    [
      'a local value of the same name',
      `function f() {\n  const market = { currentNo: '' }\n  market.currentNo = 'CL'\n}\nf()`,
    ],
    ['a ref of its own', `const value = ref(0)\nvalue.value = 1`],
  ])('lets %s through', async (_name, statement) => {
    expect(await refusedLines(moduleWith(statement), 'src/page/trade/fixture.ts')).toEqual([])
  })

  // The same text is linted under three paths, so the location alone makes the difference between
  // one refusal and none.
  it('holds for app modules and lets the store and the tests write', async () => {
    const write = moduleWith(`market.currentNo = 'CL'`)
    expect(await refusedLines(write, 'src/app/fixture.ts')).toHaveLength(1)
    expect(await refusedLines(write, 'src/store/quote/fixture.ts')).toEqual([])
    expect(await refusedLines(write, 'tests/unit/fixture.test.ts')).toEqual([])
  })
})
