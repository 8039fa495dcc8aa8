// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import { nextTick } from 'vue'
import { APP_CONTEXT } from '../../shell/keys'
import { createTestContext } from '../../testing/test-context'
import { ScreenshotPreview } from './index'

// Three things have to agree throughout: the behaviour store's state, the button layer and the
// attribute on the document's root element, which lies outside the mounted wrapper.
test('the preview hides the bars until a tap on its layer ends it', async () => {
  const { ctx } = createTestContext()
  const wrapper = mount(ScreenshotPreview, { global: { provide: { [APP_CONTEXT as symbol]: ctx } } })
  const marked = () => document.documentElement.hasAttribute('data-screenshot-preview')
  expect([wrapper.find('button').exists(), marked()]).toEqual([false, false])

  ctx.behaviour.screenShotPreview()
  // The store changes at once but Vue renders on the next tick, so without this wait the button
  // would not be there yet.
  await nextTick()
  expect([wrapper.find('button').attributes('aria-label'), marked()]).toEqual(['退出截图预览', true])

  await wrapper.find('button').trigger('click')
  expect([ctx.behaviour.previewing, wrapper.find('button').exists(), marked()]).toEqual([false, false, false])
  wrapper.unmount()
})
