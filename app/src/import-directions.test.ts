// The repository's lint configuration refuses imports that run the wrong way between the layers
// (pages → components → common → platform → contract; app and server apart; shop apart from care).
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, test } from 'vitest'

/**
 * Two levels up from `app/src` is the repository root. The configuration is found from there, and
 * the relative file names in the table resolve against it.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) })

/**
 * The code is linted as text, so `filePath` need not exist; it decides which rules apply. Reports
 * from other rules are left out of the count.
 */
async function refusals(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length
}

/**
 * The import is used and re-exported, which keeps the sample a complete module with a single
 * import to judge.
 */
const script = (from: string) => `import { x } from '${from}'\nexport const y = x\n`

describe('import directions', () => {
  // Several rows work as pairs. `./poster/poster` is refused while `./faq-rows` beside the page
  // passes, and `../address/list` is refused from `log.ts` but allowed from `log.test.ts`. Paths
  // resolve from the importing file: `../../sms-codes` in `server/src/shop/user` is
  // `server/src/sms-codes`, outside both shop and care.
  test.each([
    // [importing file, import path, refused]
    ['app/src/pages/public/faq.ts', '../order/shop-order', true],
    ['app/src/pages/public/faq.ts', './poster/poster', true],
    ['app/src/pages/public/faq.ts', '../../pages/order/list', true],
    ['app/src/pages/public/faq.ts', '../../common/shop-order', false],
    ['app/src/pages/public/faq.ts', './faq-rows', false],
    ['app/src/pages/user/wallet/log.ts', '../address/list', true],
    ['app/src/pages/user/wallet/log.ts', '../../order/list', true],
    ['app/src/pages/user/wallet/log.ts', '../../../components/card/card.vue', false],
    ['app/src/pages/user/wallet/log.test.ts', '../address/list', false],
    ['app/src/components/card/card.ts', '../../pages/order/list', true],
    ['app/src/components/card/card.ts', '../../common/photos', false],
    ['app/src/common/kit/page.ts', '../../../../server/src/db/database', true],
    ['app/src/pages/user/wallet/log.ts', '../../../../../server/src/db/database', true],
    ['app/src/common/kit/page.ts', '@velmora/server', true],
    ['app/src/common/kit/list-page.ts', '../../components/list-state/list-state.vue', true],
    ['app/src/common/shop-order.ts', '../pages/order/list', true],
    ['app/src/common/shop-order.ts', './kit/display-text', false],
    ['server/src/care/signin/routes.ts', '../../../../app/src/common/kit/page', true],
    ['server/test/helper.ts', '@velmora/app', true],
    ['server/src/shop/user/repository.ts', '../../care/signin/repository', true],
    ['server/src/shop/schema-helpers.ts', '../care/schema-helpers', true],
    ['server/src/shop/user/repository.ts', '../../sms-codes', false],
  ])('%s importing %s: refused %s', async (file, from, refused) => {
    // Compares whether there was a refusal, not how many, so an import matched by more than one
    // pattern still counts as refused.
    expect((await refusals(file, script(from))) > 0).toBe(refused)
  })

  test('a view is checked like its script', async () => {
    // The same import as the table's first row, now inside a single-file component. It is reported
    // only if the lint setup reads the script block of `.vue` files.
    const view = `<script setup lang="ts">\nimport { x } from '../order/shop-order'\nconst y = x\n</script>\n<template><p>{{ y }}</p></template>\n`
    expect(await refusals('app/src/pages/public/faq.vue', view)).toBe(1)
  })
})
