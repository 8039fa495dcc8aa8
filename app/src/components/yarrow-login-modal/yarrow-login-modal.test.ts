// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { APP_CONTEXT } from '../../shell/keys'
import { createTestContext } from '../../testing/test-context'
import { LOGIN_MODAL_IMAGE } from '../../common/config'
import YarrowLoginModal from './index'

/**
 * The page the prompt appears on; the tests compare against it to tell whether navigation happened
 * and what was remembered.
 */
const GOODS = { path: '/pages/goods/detail/index', query: { id: '5' } }

/**
 * Puts the goods page on the fake navigation first, then runs the test's own setup, and mounts
 * last, so the component starts with both in place.
 */
function mountOn(setup?: Parameters<typeof createTestContext>[0]) {
  const t = createTestContext((fakes) => {
    fakes.nav.push(GOODS.path, GOODS.query)
    setup?.(fakes)
  })
  const wrapper = mount(YarrowLoginModal, { global: { provide: { [APP_CONTEXT as symbol]: t.ctx } } })
  return { ...t, wrapper }
}

/**
 * A function rather than a stored result, because the dialog comes and goes with the flag and must
 * be looked up afresh after each render.
 */
const dialog = (w: ReturnType<typeof mountOn>['wrapper']) => w.find('[role="dialog"]')

describe('yarrowLoginModal', () => {
  test('is hidden until the login-prompt flag is raised, then shows its image and exact texts', async () => {
    const { ctx, wrapper } = mountOn()
    expect(dialog(wrapper).exists()).toBe(false)
    ctx.user.LOGIN_TIP(true)
    await nextTick()
    expect(dialog(wrapper).find('img').attributes('src')).toBe(LOGIN_MODAL_IMAGE)
    expect(dialog(wrapper).find('h2').text()).toBe('您还没有登录')
    expect(dialog(wrapper).find('p').text()).toBe('登录即刻开启品质生活')
    expect(
      dialog(wrapper)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['立即登录', '取消'])
  })

  test('stays hidden during a screenshot launch', async () => {
    // Stored before mounting. The prompt needs its own flag up and this one unset, so raising the
    // prompt below still leaves it hidden.
    const { ctx, wrapper } = mountOn((fakes) => fakes.storage.set('screenShot', true))
    ctx.user.LOGIN_TIP(true)
    await nextTick()
    expect(dialog(wrapper).exists()).toBe(false)
  })

  // The buttons are found by position: index 0 logs in, index 1 cancels.
  test.each([
    ['"取消"', (w: ReturnType<typeof mountOn>['wrapper']) => w.findAll('button')[1].trigger('click')],
    ['the dimmed area', (w: ReturnType<typeof mountOn>['wrapper']) => w.find('[data-test="overlay"]').trigger('click')],
  ])('a tap on %s closes it without opening anything', async (_label, tap) => {
    const { ctx, fakes, wrapper } = mountOn()
    ctx.user.LOGIN_TIP(true)
    await nextTick()
    await tap(wrapper)
    expect(ctx.user.showLoginTip).toBe(false)
    expect(dialog(wrapper).exists()).toBe(false)
    // Still on the goods page, so closing did not navigate.
    expect(fakes.nav.current()).toEqual(GOODS)
  })

  test('a tap inside the dialog does nothing', async () => {
    const { ctx, wrapper } = mountOn()
    ctx.user.LOGIN_TIP(true)
    await nextTick()
    // The click bubbles up from the paragraph, yet must not count as a tap on the dimmed area,
    // which would close the prompt.
    await dialog(wrapper).find('p').trigger('click')
    expect(ctx.user.showLoginTip).toBe(true)
    expect(dialog(wrapper).exists()).toBe(true)
  })

  test('"立即登录" closes it, remembers the current Route and opens the login page', async () => {
    const { ctx, fakes, wrapper } = mountOn()
    ctx.user.LOGIN_TIP(true)
    // Raised beforehand to show that logging in lowers the prompt's flag alone and leaves this one
    // standing.
    ctx.user.FORCE_OAUTH(true)
    await nextTick()
    await wrapper.findAll('button')[0].trigger('click')
    expect(ctx.user.showLoginTip).toBe(false)
    expect(ctx.user.forceOauth).toBe(true)
    // The route is read before the login page opens; read afterwards, it would be the login page
    // itself and the way back to goods 5 would be lost.
    expect(fakes.storage.get('fromLogin')).toEqual(GOODS)
    expect(fakes.nav.current()).toEqual({ path: '/pages/public/login', query: {} })
  })
})
