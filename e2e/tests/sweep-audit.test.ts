// The sweep's checks find each kind of fault and name the element, and pass a clean screen.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { launchBrowser, phoneContext } from '../support/browser'
import { audit, NO_FINDINGS } from '../sweep/audit'
import { sweepQueries, sweepStates, sweepVariants } from '../sweep/routes'

/**
 * The sizes stay close to what the checks accept: 48 px buttons, a 44 px field, 18 px text. The
 * tab strip holds two 200 px tabs in a 300 px box and so scrolls sideways, which is allowed for a
 * tablist. The last two buttons are 10×10 px and would be findings if they were visible.
 */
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
    <button style="visibility:hidden;width:10px;height:10px">隐</button>
  </main>`

describe('sweep checks', () => {
  let browser: Browser
  let page: Page
  // All the tests of this block share one page. Each sets its own content, which replaces the
  // whole document, so nothing is carried from one to the next.
  beforeAll(async () => {
    browser = await launchBrowser()
    page = await (await phoneContext(browser)).newPage()
  })
  // If the launch failed, browser is still undefined; the optional call keeps the clean-up from
  // adding a second error to the first.
  afterAll(async () => {
    await browser?.close()
  })

  // The frame supplies what axe-core expects of any document, such as a language and a title, so
  // that findings come from the body alone. The zero margin puts the first element at (0,0), the
  // position the overflow pattern expects.
  const show = (body: string) =>
    page.setContent(
      `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>t</title></head><body style="margin:0">${body}</body></html>`,
    )

  test('a clean screen has no findings in either mode; a hidden or tab-strip element is not counted', async () => {
    await show(CLEAN)
    // The third argument turns care mode on. It goes first here as the stricter of the two, adding
    // text size and a higher contrast.
    expect(await audit(page, page.locator('body'), true)).toEqual(NO_FINDINGS)
    expect(await audit(page, page.locator('body'), false)).toEqual(NO_FINDINGS)
  })

  // A row gives its name, the markup, the kind of finding expected and the pattern for it. The 500
  // px block has two patterns because it is reported twice: once for the document being wider than
  // the 390 px screen and once for the element itself. The constant typing keeps each kind a
  // literal, so it can index the findings.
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
    [
      'a see-through control, which still takes taps',
      '<input type="file" aria-label="添加图片" style="opacity:0;width:1px;height:1px">',
      'smallTargets',
      /input "添加图片" 1×1/,
    ],
    [
      'a forbidden ARIA attribute beside text, which axe-core only asks to review',
      '<div aria-label="说明" style="font-size:18px;color:#222">正文</div>',
      'violations',
      /^\[aria-prohibited-attr\] div/,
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
    // A single pattern and a list of them both become a list here. The comparison then asks for
    // exactly that many findings, in that order, so a fault reported twice fails as well.
    expect(findings[kind]).toEqual([named].flat().map((pattern) => expect.stringMatching(pattern)))
    // The other kinds must stay empty, so each sample may break one rule only. That is why the 30
    // px wide button still has 18 px text and a height of 48 px.
    for (const other of Object.keys(NO_FINDINGS) as (keyof typeof NO_FINDINGS)[])
      if (other !== kind) expect(findings[other]).toEqual([])
  })

  test('care mode holds text to 7:1: 5.7:1 passes in normal mode and is found in care mode', async () => {
    // This red on white lies between the two contrast levels of WCAG for ordinary text, 4.5:1 and
    // 7:1, so the mode decides. The finding then bears the name of the enhanced rule, while the
    // #bbb sample above, too pale for either level, is expected under color-contrast alone.
    await show('<p style="font-size:18px;color:#c62828">红</p>')
    expect((await audit(page, page.locator('body'), false)).violations).toEqual([])
    expect((await audit(page, page.locator('body'), true)).violations).toEqual([
      expect.stringMatching(/^\[color-contrast-enhanced\] p .*红/),
    ])
  })

  test('main buttons are held to 60×60 px only when asked', async () => {
    // The height of 50 px is more than the 48 px that pass as an ordinary target, but less than
    // the 60 px asked of a main button; the width is ample.
    await show('<button class="main-button" style="width:300px;height:50px;font-size:20px">提交</button>')
    expect((await audit(page, page.locator('body'), true)).smallMainButtons).toEqual([])
    // The fourth argument, a selector, is left undefined to reach the options after it.
    expect((await audit(page, page.locator('body'), true, undefined, { mainButtons: true })).smallMainButtons).toEqual([
      expect.stringMatching(/button\.main-button "提交" 300×50/),
    ])
  })

  // 30 px text in boxes too narrow for the whole: each break is where the box ends.
  const T = 'font-size:30px;line-height:1.4;color:#222'
  // At 30 px a Chinese character takes 30 px of the line. In 100 px three of them fit, so 生活服务
  // breaks as 生活服 and 务, reported as "服/务". In 50 px one fits, which gives "去/兑". The date breaks
  // at its space, and the report shows the characters on either side without it: "4/0".
  test.each([
    [
      'a grid label broken between its characters',
      `<div class="van-grid-item__text" style="${T};width:100px">生活服务</div>`,
      /div\.van-grid-item__text "生活服务" .* breaks inside a word at "服\/务"/,
    ],
    [
      "a button's label broken between its characters",
      `<button style="${T};width:50px;height:120px;padding:0;border:0;background:#fff">去兑换</button>`,
      /button "去兑换" .* breaks inside a word at "去\/兑"/,
    ],
    [
      'a date split from its time',
      `<div style="${T};width:200px"><span class="nowrap-unit">2026-12-24 08:00:00</span></div>`,
      /span\.nowrap-unit "2026-12-24 08:00:00" .* breaks a unit held whole at "4\/0"/,
    ],
    [
      'a price split from its label',
      `<div style="${T};width:120px"><span class="nowrap-unit">合计：￥97.00</span></div>`,
      /span\.nowrap-unit "合计：￥97.00" .* breaks a unit held whole/,
    ],
  ])('%s is found at the largest text and named', async (_, html, named) => {
    await show(html)
    const findings = await audit(page, page.locator('body'), true, undefined, { wholeText: true })
    // One finding for each element: 去兑换 at one character a line breaks twice, yet a single entry
    // is expected, naming the first break.
    expect(findings.brokenText).toEqual([expect.stringMatching(named)])
    // Only looked for when asked: the largest text's pass.
    expect((await audit(page, page.locator('body'), true)).brokenText).toEqual([])
  })

  test('whole units, labels broken at a space and long titles that wrap pass', async () => {
    // A unit held whole as the views hold it, so the line breaks before it.
    const unit = (text: string) => `<span class="nowrap-unit" style="white-space:nowrap">${text}</span>`
    // The counterparts of the samples above. 生活服务 needs 4×30 = 120 px and fits in 130. The button
    // with a name and a price has two blocks, and going from one to the next is not a break. The
    // eight characters of 积分可以做什么？ need 240 px and have to wrap in 150, which passes for a text of
    // that length.
    await show(`
      <div style="${T};width:340px">${unit('2026-12-24 08:00:00')}</div>
      <div style="${T};width:340px">报名时间 ${unit('2026-12-24 08:00:00')}</div>
      <div style="${T};width:250px">${unit('合计：￥97.00')}</div>
      <button style="${T};width:130px;height:120px;padding:0;border:0;background:#fff">确认 收货</button>
      <div class="van-grid-item__text" style="${T};width:130px">生活服务</div>
      <button style="${T};width:130px;padding:0;border:0;background:#fff"><b style="display:block">上门做饭</b><span style="display:block">￥45</span></button>
      <h2 style="${T};width:200px">社区老年人健康讲座与义诊活动通知</h2>
      <button style="${T};width:150px;padding:0;border:0;background:#fff">积分可以做什么？</button>
      <button style="${T};width:150px;padding:0;border:0;background:#fff">社区老年人健康讲座与义诊活动通知</button>`)
    expect((await audit(page, page.locator('body'), true, undefined, { wholeText: true })).brokenText).toEqual([])
  })

  test('text size is only checked in care mode', async () => {
    // The same 16 px paragraph is a finding in care mode, in the table above.
    await show('<p style="font-size:16px">小字</p>')
    expect((await audit(page, page.locator('body'), false)).smallText).toEqual([])
  })

  test('an audit limited to one landmark ignores the rest of the screen', async () => {
    // Outside the navigation stand a 10×10 px button and pale text, each a finding if the whole
    // body were audited. The button inside meets the limits for size and text.
    await show(
      '<nav aria-label="底部导航"><button style="width:60px;height:50px;font-size:19px">首页</button></nav><button style="width:10px;height:10px">外</button><p style="color:#ccc">浅</p>',
    )
    const nav = page.getByRole('navigation', { name: '底部导航' })
    // The landmark is given twice, as a locator and as a CSS selector. Both have to point to the
    // same element, so a change of its label must be made in each.
    expect(await audit(page, nav, true, 'nav[aria-label="底部导航"]')).toEqual(NO_FINDINGS)
  })
})

describe('sweep route fixtures', () => {
  // The folder is made while the tests are being collected and is shared by the whole block, so a
  // file left in it is seen by the tests that follow. Apart from a.ts and b.ts, each test removes
  // what it wrote.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-routes-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  test('states behind a tap are collected with them, and one of an unregistered page is refused', async () => {
    const tap = { name: 'goods status sheet', tap: { role: 'button', name: '货物状态' } }
    // JSON.stringify writes the object into the module's source, where it is valid code, so the
    // same value can be compared after the import.
    writeFileSync(
      join(dir, 's1.ts'),
      `export const routes = {}; export const states = { '/pages/order/refund': [${JSON.stringify(tap)}] }`,
    )
    expect(Object.fromEntries(await sweepStates(dir))).toEqual({ '/pages/order/refund': [tap] })
    writeFileSync(join(dir, 's2.ts'), `export const routes = {}; export const states = { '/pages/nowhere': [] }`)
    // The valid s1.ts is still in the folder: one bad file makes the whole collection fail, and
    // the message names that file.
    await expect(sweepStates(dir)).rejects.toThrow(/s2\.ts: \/pages\/nowhere is not a registered page/)
    rmSync(join(dir, 's1.ts'))
    rmSync(join(dir, 's2.ts'))
  })

  test('are collected from every file of the folder', async () => {
    writeFileSync(
      join(dir, 'a.ts'),
      `export const routes = { '/pages/service/servicedetail/servicedetail': { id: '3' } }`,
    )
    // Both files stay after this test on purpose: the row for c2.ts below expects its path to be
    // taken by b.ts already, so these tests depend on running in this order.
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
    // The refused file goes before the next row runs, or its error would be raised there again.
    rmSync(join(dir, name))
  })

  test('further query variants are collected by name; a name given twice or an unregistered path is refused', async () => {
    // Label and path are set between single quotes in the generated source, so neither may contain
    // one.
    const variant = (label: string, path: string) =>
      `export const routes = {}; export const variants = { '${label}': { path: '${path}', query: { id: '3' } } }`
    writeFileSync(join(dir, 'd1.ts'), variant('a complete group', '/pages/activity/groupon/detail'))
    // a.ts and b.ts are still in the folder and export no variants, which is allowed: they simply
    // add nothing to the result.
    expect(Object.fromEntries(await sweepVariants(dir))).toEqual({
      'a complete group': { path: '/pages/activity/groupon/detail', query: { id: '3' } },
    })
    // The path differs from the one in d1.ts, so it is the repeated name alone that is refused.
    // d1.ts has to be present for this.
    writeFileSync(join(dir, 'd2.ts'), variant('a complete group', '/pages/order/detail'))
    await expect(sweepVariants(dir)).rejects.toThrow(/d2\.ts: the variant "a complete group" is named twice/)
    // Left in place, d2.ts would fail the next collection with its repeated name, and the error
    // expected of d3.ts might not be reached.
    rmSync(join(dir, 'd2.ts'))
    // A new file name: a module once imported is not read again.
    writeFileSync(join(dir, 'd3.ts'), variant('elsewhere', '/pages/nowhere'))
    await expect(sweepVariants(dir)).rejects.toThrow(/d3\.ts: \/pages\/nowhere is not a registered page/)
    rmSync(join(dir, 'd1.ts'))
    rmSync(join(dir, 'd3.ts'))
  })
})
