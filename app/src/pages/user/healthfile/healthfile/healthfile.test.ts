/*
 * Checks which person's health file is requested and how the reply becomes display text. The
 * opener routes one reply, runs the load moment, takes a snapshot of the page, and only then runs
 * the ready moment that sends the request. Tests can therefore compare the page before and after
 * the reply. The last test follows the read-aloud text from the page's getters to the fake speech
 * engine.
 */
import { describe, expect, test } from 'vitest'
import { createTestContext, fakeSelf, flush } from '../../../../testing/test-context'
import healthFile from './healthfile'

const PATH = '/pages/user/healthfile/healthfile/healthfile'

/**
 * Mixes texts with plain numbers (4.9 and 74), so the tests also cover turning a number into text.
 */
const FILE = {
  healthstatus: '良好',
  curDate: '2025-06-09',
  bloodsugar: '5.8 mmol/L',
  bloodfat: 4.9,
  bloodpressure: '132/84 mmHg',
  diabetes: '无',
  heartdisease: '有',
  gout: '轻度',
  asthma: '无',
  heartrate: 74,
  temperature: '36.5 ℃',
}

async function open(query: Record<string, string>, reply: unknown) {
  const t = createTestContext((fakes) => fakes.http.route({ getHealthValRecord: reply }))
  const page = healthFile(t.ctx, fakeSelf(PATH, query))
  page.onLoad(query)
  // Copied into plain values now, because the page's getters would read the new record once the
  // reply is in.
  const before = { status: page.status, date: page.date, values: page.values.map((v) => v.value) }
  page.onReady()
  await flush()
  return { ...t, page, before }
}

describe('whose file', () => {
  test.each([
    ['no query: the signed-in user, -1', {}, -1],
    ['an empty userid: -1 as well', { userid: '' }, -1],
    ['a member: his id as received', { userid: '0017' }, '0017'],
  ])('%s', async (_label, query, userId) => {
    const { fakes } = await open(query, { code: 0, healthFile: FILE })
    // Comparing the parsed body keeps types apart: -1 must go out as a number, and '0017' as text
    // with its leading zeros.
    expect(fakes.http.requests.map((r) => JSON.parse(r.body!))).toEqual([{ userId }])
  })
})

describe('what is shown', () => {
  test('before any reply every value shows its missing form, and the gauge 80', async () => {
    const { page, before } = await open({}, { code: 0, healthFile: FILE })
    expect(before).toEqual({ status: '本周健康状态:暂无', date: '', values: Array(9).fill('无') })
    expect(page.score).toBe(80)
  })

  test('a file as delivered: texts and numbers unchanged, labels in order', async () => {
    const { page } = await open({ userid: '17' }, { code: 0, healthFile: FILE })
    expect(page.status).toBe('本周健康状态:良好')
    expect(page.date).toBe('2025-06-09')
    expect(page.values).toEqual([
      { label: '血糖（正常）', value: '5.8 mmol/L' },
      { label: '血脂（正常）', value: '4.9' },
      { label: '血压（正常）', value: '132/84 mmHg' },
      { label: '糖尿病（正常）', value: '无' },
      { label: '心脏病（正常）', value: '有' },
      { label: '痛风（正常）', value: '轻度' },
      { label: '哮喘病（正常）', value: '无' },
      { label: '心率（正常）', value: '74' },
      { label: '体温（正常）', value: '36.5 ℃' },
    ])
    // The same 80 as before the reply: the score is a constant and does not come from the record.
    expect(page.score).toBe(80)
  })

  test('only absent or null count as missing: 0 and the empty text are shown as they are', async () => {
    const { page } = await open(
      {},
      { code: 0, healthFile: { healthstatus: '', curDate: null, bloodsugar: 0, bloodfat: '', bloodpressure: null } },
    )
    expect(page.status).toBe('本周健康状态:')
    expect(page.date).toBe('')
    // In page order: 0 becomes '0', the empty text stays empty, the null blood pressure becomes 无,
    // and so do the six fields the reply leaves out.
    expect(page.values.map((v) => v.value)).toEqual(['0', '', '无', '无', '无', '无', '无', '无', '无'])
  })

  // A refusal returns before the record is touched, while a success with null puts an empty record
  // in its place; both read the same on the page.
  test.each([
    ['a refusal', { code: 403, msg: '无权查看' }],
    ['success without a file', { code: 0, healthFile: null }],
    ['success with something else than a file', { code: 0, healthFile: ['良好'] }],
  ])('%s: every value keeps its missing form, without a message', async (_label, reply) => {
    const { page, fakes } = await open({}, reply)
    expect(page.status).toBe('本周健康状态:暂无')
    expect(page.values.every((v) => v.value === '无')).toBe(true)
    expect(fakes.ui.toasts).toEqual([])
  })
})

test('in care mode "朗读" reads the score and this week’s status; leaving the page stops it', async () => {
  const { page, ctx, fakes } = await open({}, { code: 0, healthFile: FILE })
  // Switched on after the page was opened, so `shown` has to follow the mode as it changes.
  ctx.careMode.set(true)
  expect(page.reader.shown).toBe(true)
  page.reader.toggle()
  expect(fakes.speech.spoken).toEqual(['健康评分：80分\n本周健康状态:良好\n2025-06-09'])
  page.onHide()
  // Checks both the reader's own flag and the speech engine, since resetting only the flag would
  // leave the voice talking.
  expect([page.reader.reading, fakes.speech.speaking]).toEqual([false, false])
})
