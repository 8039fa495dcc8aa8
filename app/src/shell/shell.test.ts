// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { PageSelf } from '../common/kit/page'
import { findPage, HOME_PATH, PAGES, type PageRecord } from '../common/kit/pages'
import { applySystemInfo } from '../common/metrics'
import CustomNavBar from '../components/custom-nav-bar/custom-nav-bar.vue'
import { PageStack } from '../platform/navigation'
import { createTestContext } from '../testing/test-context'
import App from './App.vue'
import { APP_CONTEXT, PAGE_STACK } from './keys'
import { usePage } from './use-page'
import { viewLoader } from './views'

/** A page view standing in for a built page: it logs its moments and exposes its handle. */
const probe = reactive({ log: [] as string[], self: null as PageSelf | null })
const ProbeView = defineComponent({
  setup() {
    const page = usePage((_ctx, self) => {
      probe.self = self
      return reactive({
        text: 'probe page body',
        onLoad: (q: Record<string, string>) => probe.log.push(`load ${JSON.stringify(q)}`),
        onShow: () => probe.log.push('show'),
        onReady: () => probe.log.push('ready'),
        onHide: () => probe.log.push('hide'),
        onUnload: () => probe.log.push('unload'),
        onPullDownRefresh: () => probe.log.push('pull'),
      })
    })
    return () => h('p', { class: 'probe' }, page.text)
  },
})
const PROBE_PATH = '/pages/user/log'
/** Built pages that a test wants to see as not built yet. */
const unbuilt = vi.hoisted(() => new Set<string>())

vi.mock('./views', async (original) => {
  const real = await original<typeof import('./views')>()
  return {
    viewLoader: (path: string) =>
      path === '/pages/user/log'
        ? () => Promise.resolve({ default: ProbeView })
        : unbuilt.has(path)
          ? undefined
          : real.viewLoader(path),
  }
})

/** Lets the top page's view arrive (views load lazily) and render. */
async function settle(stack?: PageStack<PageRecord>) {
  if (stack) await vi.waitFor(() => expect(stack.top?.phase).toBe('loaded'), { timeout: 5000, interval: 2 })
  await flushPromises()
}

function mountShell() {
  const stack = new PageStack<PageRecord>({ lookup: findPage, home: HOME_PATH, warn: () => {} })
  // Signed in, so that Home does not open the login page over everything.
  const { ctx } = createTestContext((fakes) => fakes.storage.set('token', 'tok'))
  ctx.nav = stack
  stack.start({ path: HOME_PATH, query: {} })
  const wrapper = mount(App, {
    global: { provide: { [APP_CONTEXT as symbol]: ctx, [PAGE_STACK as symbol]: stack }, components: { CustomNavBar } },
    attachTo: document.body,
  })
  const visible = () =>
    wrapper.findAll('section.page').filter((s) => s.attributes('style')?.includes('display: none') !== true)
  return { stack, ctx, wrapper, visible }
}

beforeEach(() => {
  unbuilt.clear()
  probe.log = []
  probe.self = null
  applySystemInfo({ statusBarHeight: 0, platform: 'web' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the navigation host', () => {
  test('a pushed page shows its title with a back button and no tab bar; back returns to the tab page', async () => {
    const { stack, wrapper, visible } = mountShell()
    await settle(stack)
    expect(wrapper.find('nav.tab-bar').exists()).toBe(true)
    stack.push('/pages/user/set')
    await settle(stack)
    expect(visible()).toHaveLength(1)
    expect(visible()[0].find('.system-bar__title').text()).toBe('系统设置')
    expect(wrapper.find('nav.tab-bar').exists()).toBe(false)
    await visible()[0].find('.system-bar__back').trigger('click')
    await settle(stack)
    expect(stack.current().path).toBe(HOME_PATH)
    expect(wrapper.findAll('section.page')).toHaveLength(1)
    expect(wrapper.find('nav.tab-bar').exists()).toBe(true)
  })

  test('the tab bar switches tabs; tab pages stay mounted', async () => {
    const { stack, wrapper } = mountShell()
    await settle(stack)
    const tabs = wrapper.findAll('.tab-bar__item')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '服务', '语音', '个人'])
    await tabs[1].trigger('click')
    await settle(stack)
    expect(stack.current().path).toBe('/pages/index/category')
    expect(wrapper.findAll('section.page')).toHaveLength(2)
    expect(wrapper.find('.tab-bar__item--on').text()).toBe('服务')
    expect(wrapper.find('.tab-bar__item--on').attributes('style')).toContain('color: #a8700d')
  })

  test('a page script gets its query on first load, shows, is ready after render, and may set its title', async () => {
    const { stack, visible } = mountShell()
    stack.push(PROBE_PATH, { id: '5' })
    await settle(stack)
    expect(probe.log).toEqual(['load {"id":"5"}', 'show', 'ready'])
    expect(probe.self?.route).toEqual({ path: PROBE_PATH, query: { id: '5' } })
    probe.self!.setTitle('新标题')
    await settle(stack)
    expect(visible()[0].find('.system-bar__title').text()).toBe('新标题')
    stack.push('/pages/user/set')
    stack.back()
    stack.back()
    expect(probe.log.slice(3)).toEqual(['hide', 'show', 'unload'])
  })

  test('a page with its own bar has no system bar; its empty page draws the title in the custom bar', async () => {
    unbuilt.add('/pages/user/wallet/index')
    const { stack, visible } = mountShell()
    stack.push('/pages/user/wallet/index')
    await settle(stack)
    const page = visible()[0]
    expect(page.find('.system-bar').exists()).toBe(false)
    expect(page.find('.custom-nav__content').text()).toBe('我的钱包')
    expect(page.find('.custom-nav__back').exists()).toBe(true)
    expect(page.text()).toContain('暂无内容')
  })

  test('a tab page without a bar title is named by its tab in the empty page', async () => {
    unbuilt.add(HOME_PATH)
    const { stack, visible } = mountShell()
    await settle(stack)
    expect(visible()[0].find('.custom-nav__content').text()).toBe('首页')
    expect(visible()[0].find('.custom-nav__back').exists()).toBe(false)
  })

  test('every registered path opens a page whose script is running', async () => {
    const { stack } = mountShell()
    for (const record of PAGES) {
      stack.push(record.path)
      await settle(stack)
      expect(stack.top?.route.path, record.path).toBe(record.path)
      expect(stack.top?.phase, record.path).toBe('loaded')
      stack.back()
    }
  }, 60000)

  test('only a path with a view file has a view loader; the rest fall back to the empty page', () => {
    expect(viewLoader('/pages/index/view')).toBeUndefined()
    expect(viewLoader('/pages/public/login')).toBeTypeOf('function')
  })
})

describe('the custom navigation bar', () => {
  test.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ])(
    'on %s with a %i px status bar it is %i px high, its content below the status bar',
    (platform, statusBarHeight, height) => {
      applySystemInfo({ platform, statusBarHeight })
      const wrapper = mount(CustomNavBar, { slots: { content: '标题' } })
      expect(wrapper.find('.custom-nav').attributes('style')).toContain(`height: ${height}px`)
      expect(wrapper.find('.custom-nav__bar').attributes('style')).toContain(`padding-top: ${statusBarHeight}px`)
      expect(wrapper.find('.custom-nav__content').attributes('style')).toContain(`top: ${statusBarHeight}px`)
      expect(wrapper.find('.custom-nav__back').exists()).toBe(false)
    },
  )

  test('the back arrow with its text goes back one page', async () => {
    const { ctx } = createTestContext()
    ctx.nav.push('/pages/user/set')
    const wrapper = mount(CustomNavBar, {
      props: { isBack: true },
      slots: { backText: '首页' },
      global: { provide: { [APP_CONTEXT as symbol]: ctx } },
    })
    expect(wrapper.find('.custom-nav__back').text()).toBe('首页')
    await wrapper.find('.custom-nav__back').trigger('click')
    expect(ctx.nav.current().path).toBe(HOME_PATH)
  })

  test('a background image replaces the colour class', () => {
    const withColour = mount(CustomNavBar, { props: { bgColor: 'bg-blue' } })
    expect(withColour.find('.custom-nav__bar').classes()).toContain('bg-blue')
    const withImage = mount(CustomNavBar, { props: { bgColor: 'bg-blue', bgImage: '/static/imgs/user/bg.png' } })
    const bar = withImage.find('.custom-nav__bar')
    expect(bar.classes()).toEqual(['custom-nav__bar', 'custom-nav__bar--image'])
    expect(bar.attributes('style')).toContain('/static/imgs/user/bg.png')
  })
})
