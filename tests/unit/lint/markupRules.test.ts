// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Three levels up from here is the directory ESLint works in, so the config and the relative
 * fixture paths are both resolved from there.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url))
const eslint = new ESLint({ cwd: ROOT })

/**
 * The path need not exist on disk, as it only decides which config applies to the text. Messages
 * without a rule id, such as parse errors, come back as their wording, so a failed expectation
 * shows what went wrong.
 */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

const V_HTML = `<script setup lang="ts">
const markup = '<b>x</b>'
</script>

<template>
  <div v-html="markup" />
</template>
`
const BOUND_INNER = `<script setup lang="ts">
const markup = '<b>x</b>'
</script>

<template>
  <div :innerHTML="markup" />
</template>
`

// The first lint loads the whole config and its plugins, slow on a busy machine.
describe('markup lint rules', { timeout: 20_000 }, () => {
  // The last three rows use paths under util, page and components, so the property ban has to
  // reach all three folders.
  it.each([
    ['v-html on a screen', V_HTML, 'src/page/discover/Fixture.vue', 'vue/no-v-html'],
    ['a bound innerHTML', BOUND_INNER, 'src/page/discover/Fixture.vue', 'vue/no-restricted-v-bind'],
    [
      'innerHTML',
      'document.body.innerHTML = "x"\n',
      'src/util/fixture.ts',
      'no-restricted-properties',
    ],
    [
      'outerHTML',
      'document.body.outerHTML = "x"\n',
      'src/page/fixture.ts',
      'no-restricted-properties',
    ],
    [
      'insertAdjacentHTML',
      'document.body.insertAdjacentHTML("beforeend", "x")\n',
      'src/components/fixture.ts',
      'no-restricted-properties',
    ],
  ])('%s fails the lint', async (_name, code, path, rule) => {
    expect(await ruleIds(code, path)).toContain(rule)
  })

  // The text is the one that fails above, so only the path can make the difference.
  it('SafeHtml itself may use v-html', async () => {
    expect(await ruleIds(V_HTML, 'src/components/SafeHtml.vue')).not.toContain('vue/no-v-html')
  })
})
