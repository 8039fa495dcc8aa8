/*
 * Checks VantUiImpl through an injected loader that supplies a fake Vant module, so no real views
 * are drawn. The fakes record what they are called with, and the tests compare those records with
 * the expected order, texts and options. Loading is asynchronous, so tests either await the
 * modal's result or let a timer pass before looking. The toast duration rule is also tested
 * directly.
 */
import { describe, expect, test, vi } from 'vitest'
import { careToastMs, VantUiImpl } from './ui'

type VantUi = typeof import('./vant-ui')

/** Vant stand-ins; `confirm` decides how the dialogs end. */
function vant(confirm: boolean) {
  const calls: string[] = []
  const dialog = (name: string) => (options: { title?: string; message?: string }) => {
    calls.push(`${name}:${options.title}:${options.message}`)
    // Cancelling is a rejection here, as with Vant's own confirm dialog, so modal has to turn it
    // into false.
    return confirm ? Promise.resolve('confirm') : Promise.reject('cancel')
  }
  const module = {
    showToast: (o: { message: string }) => calls.push(`toast:${o.message}`),
    showLoadingToast: (o: { message: string }) => calls.push(`loading:${o.message}`),
    closeToast: () => calls.push('close'),
    showConfirmDialog: dialog('confirm'),
    showDialog: dialog('alert'),
  }
  return { calls, load: () => Promise.resolve(module as unknown as VantUi) }
}

describe('toasts, modals and loading', () => {
  test('calls made before the views arrive run in order', async () => {
    const v = vant(true)
    const ui = new VantUiImpl(v.load)
    ui.showLoading('加载中')
    ui.hideLoading()
    ui.toast('已保存')
    // The three calls above return before the loader's promise resolves; this wait lets them reach
    // the module.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(v.calls).toEqual(['loading:加载中', 'close', 'toast:已保存'])
  })

  test.each([
    [true, true, 'confirm'],
    [false, false, 'confirm'],
  ])('a modal answered %s resolves %s', async (answer, want, kind) => {
    const v = vant(answer)
    await expect(new VantUiImpl(v.load).modal({ title: '更新提示', content: '' })).resolves.toBe(want)
    // The empty content leaves nothing after the last colon of the record.
    expect(v.calls).toEqual([`${kind}:更新提示:`])
  })

  test('a modal without cancel is an alert', async () => {
    const v = vant(true)
    await new VantUiImpl(v.load).modal({ title: 't', content: 'c', showCancel: false })
    expect(v.calls).toEqual(['alert:t:c'])
  })

  test('views that fail to load: the modal counts as cancelled, the next call tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const v = vant(true)
    // The first load rejects once, and later ones fall through to the working fake.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(v.load)
    // Both modals must go through this one instance, otherwise the second would not show that a
    // failed load can be repeated.
    const ui = new VantUiImpl(load)
    await expect(ui.modal({ title: 't', content: '' })).resolves.toBe(false)
    await expect(ui.modal({ title: 't', content: '' })).resolves.toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })
})

describe('toasts in care mode', () => {
  function toasts(care: boolean) {
    // Whole option objects are kept, so an unexpected extra option with a defined value fails the
    // comparison too.
    const shown: Record<string, unknown>[] = []
    const module = { showToast: (o: Record<string, unknown>) => shown.push(o) }
    const ui = new VantUiImpl(
      () => Promise.resolve(module as unknown as VantUi),
      () => care,
    )
    return { ui, shown }
  }

  test('normal mode keeps the short centred message; care mode stays 3 s or more, at the top, tap-through', async () => {
    const normal = toasts(false)
    normal.ui.toast('保存成功')
    const care = toasts(true)
    care.ui.toast('保存成功')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(normal.shown).toEqual([{ message: '保存成功', duration: 1500, wordBreak: 'break-word' }])
    expect(care.shown).toEqual([
      { message: '保存成功', duration: 3000, position: 'top', className: 'care-toast', wordBreak: 'break-word' },
    ])
  })

  test.each([
    ['a short message', '取消成功', 3000],
    ['ten characters', '请输入正确的提现金额', 3000],
    ['fifteen characters', '该订单当前状态不能取消哦', 3400],
    ['a very long message', '很'.repeat(80), 8000],
  ])('%s stays up %i ms', (_label, text, ms) => {
    // Four and ten characters both expect 3000 ms, so short texts share a minimum, while 80
    // characters expect 8000 ms.
    expect(careToastMs(text)).toBe(ms)
  })
})
