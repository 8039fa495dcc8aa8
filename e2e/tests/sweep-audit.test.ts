// The sweep's checks find each kind of fault and name the element, and pass a clean screen.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { launchBrowser, phoneContext } from '../support/browser'
import { audit, NO_FINDINGS } from '../sweep/audit'
import { sweepQueries } from '../sweep/routes'

const CLEAN = `
  <main>
    <h1 style="font-size:22px">标题</h1>
    <p style="font-size:18px;color:#222">正文</p>
    <button style="width:48px;height:48px;font-size:18px">好</button>
    <input aria-label="电话" style="height:44px;width:200px;font-size:18px">
    <div role="tablist" style="overflow-x:auto;width:300px;display:flex">
      <button role="tab" aria-selected="true" style="flex:none;width:200px;height:48px;font-size:18px">一</button>
      <button role="tab" aria-selected="false" style="flex:none;width:200px;height:48px;font-size:18px">二</button>
    </div>
    <button style="display:none;width:10px;height:10px">藏</button>
  </main>`

describe('sweep checks', () => {
  let browser: Browser
  let page: Page
  beforeAll(async () => {
    browser = await launchBrowser()
    page = await (await phoneContext(browser)).newPage()
  })
  afterAll(async () => {
    await browser?.close()
  })

  const show = (body: string) =>
    page.setContent(
      `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>t</title></head><body style="margin:0">${body}</body></html>`,
    )

  test('a clean screen has no findings in either mode; a hidden or tab-strip element is not counted', async () => {
    await show(CLEAN)
    expect(await audit(page, page.locator('body'), true)).toEqual(NO_FINDINGS)
    expect(await audit(page, page.locator('body'), false)).toEqual(NO_FINDINGS)
  })

  test.each([
    [
      'a small button',
      '<button style="width:30px;height:48px;font-size:18px">小</button>',
      'smallTargets',
      /button "小" 30×48/,
    ],
    ['a small link', '<a href="#x" style="font-size:18px">链接</a>', 'smallTargets', /^a "链接"/],
    [
      'an element with a click role',
      '<div role="button" tabindex="0" style="width:100px;height:20px;font-size:18px">点</div>',
      'smallTargets',
      /div\[role=button\] "点" 100×20/,
    ],
    [
      'content wider than the screen',
      '<div style="width:500px;font-size:18px">宽</div>',
      'overflow',
      [/^the document is \d+ px wide in a 390 px screen$/, /div "宽" 500×\d+ at \(0,0\) sticks out/],
    ],
    [
      'a box that scrolls sideways',
      '<div style="overflow-x:auto;width:300px;font-size:18px"><div style="width:600px">滚</div></div>',
      'overflow',
      /div "滚" 300×\d+ .* scrolls sideways: 600 px/,
    ],
    ['body copy under 18 px', '<p style="font-size:16px">小字</p>', 'smallText', /p "小字" .* has 16px text/],
    [
      'a field under 18 px',
      '<input aria-label="姓名" style="height:44px;width:200px;font-size:15px">',
      'smallText',
      /input "姓名" .* is a field with 15px text/,
    ],
    [
      'text without contrast',
      '<p style="font-size:18px;color:#bbb">浅</p>',
      'violations',
      /^\[color-contrast\] p .*浅/,
    ],
  ] as const)('%s is found in care mode and named', async (_, html, kind, named) => {
    await show(html)
    const findings = await audit(page, page.locator('body'), true)
    expect(findings[kind]).toEqual([named].flat().map((pattern) => expect.stringMatching(pattern)))
    for (const other of Object.keys(NO_FINDINGS) as (keyof typeof NO_FINDINGS)[])
      if (other !== kind) expect(findings[other]).toEqual([])
  })

  test('care mode holds text to 7:1: 5.7:1 passes in normal mode and is found in care mode', async () => {
    await show('<p style="font-size:18px;color:#c62828">红</p>')
    expect((await audit(page, page.locator('body'), false)).violations).toEqual([])
    expect((await audit(page, page.locator('body'), true)).violations).toEqual([
      expect.stringMatching(/^\[color-contrast-enhanced\] p .*红/),
    ])
  })

  test('main buttons are held to 60×60 px only when asked', async () => {
    await show('<button class="main-button" style="width:300px;height:50px;font-size:20px">提交</button>')
    expect((await audit(page, page.locator('body'), true)).smallMainButtons).toEqual([])
    expect((await audit(page, page.locator('body'), true, undefined, { mainButtons: true })).smallMainButtons).toEqual([
      expect.stringMatching(/button\.main-button "提交" 300×50/),
    ])
  })

  test('text size is only checked in care mode', async () => {
    await show('<p style="font-size:16px">小字</p>')
    expect((await audit(page, page.locator('body'), false)).smallText).toEqual([])
  })

  test('an audit limited to one landmark ignores the rest of the screen', async () => {
    await show(
      '<nav aria-label="底部导航"><button style="width:60px;height:50px;font-size:19px">首页</button></nav><button style="width:10px;height:10px">外</button><p style="color:#ccc">浅</p>',
    )
    const nav = page.getByRole('navigation', { name: '底部导航' })
    expect(await audit(page, nav, true, 'nav[aria-label="底部导航"]')).toEqual(NO_FINDINGS)
  })
})

describe('sweep route fixtures', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-routes-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  test('are collected from every file of the folder', async () => {
    writeFileSync(
      join(dir, 'a.ts'),
      `export const routes = { '/pages/service/servicedetail/servicedetail': { id: '3' } }`,
    )
    writeFileSync(join(dir, 'b.ts'), `export const routes = { '/pages/order/detail': { id: '7', type: 'x' } }`)
    const queries = await sweepQueries(dir)
    expect(Object.fromEntries(queries)).toEqual({
      '/pages/service/servicedetail/servicedetail': { id: '3' },
      '/pages/order/detail': { id: '7', type: 'x' },
    })
  })

  test.each([
    [
      'a path that is not registered',
      'c1.ts',
      `export const routes = { '/pages/nowhere': {} }`,
      /c1\.ts: \/pages\/nowhere is not a registered page/,
    ],
    [
      'a path another area gives',
      'c2.ts',
      `export const routes = { '/pages/order/detail': { id: '8' } }`,
      /c2\.ts: \/pages\/order\/detail is already given in b\.ts/,
    ],
    ['a file without routes', 'c3.ts', `export const pages = {}`, /c3\.ts: exports no `routes`/],
  ])('refuse %s', async (_, name, source, message) => {
    writeFileSync(join(dir, name), source)
    await expect(sweepQueries(dir)).rejects.toThrow(message)
    rmSync(join(dir, name))
  })
})
