// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import ImageCard, { type ImageCardTap } from './image-card.vue'

/**
 * `tap` is left out because each test chooses its own.
 */
const props = { image: '/a.svg', title: '社区义诊', place: '活动地点:未知' }

/**
 * Mounts a fresh card for each call, so the count covers this one click. The arrow's target is the
 * `img` inside it, which means the click has to bubble to reach a handler further out.
 */
function tapsOn(tap: ImageCardTap, part: 'image' | 'title' | 'place' | 'arrow'): number {
  const wrapper = mount(ImageCard, { props: { ...props, tap } })
  const target = {
    image: '.image-card__image',
    title: '.image-card__title',
    place: '.image-card__place',
    arrow: '.image-card__arrow img',
  }[part]
  // A click on a part reaches the card's handlers the way a tap would: it bubbles up.
  wrapper.find(target).element.dispatchEvent(new Event('click', { bubbles: true }))
  // `emitted('open')` is undefined when the event never fired, hence the fallback to 0.
  return wrapper.emitted('open')?.length ?? 0
}

describe('what opens an image card', () => {
  // Exact counts matter in both directions: 0 shows that the text parts stay inert in
  // `image-and-arrow`, and 1 also rules out a tap handled twice on its way up.
  test.each([
    ['card', 'image', 1],
    ['card', 'title', 1],
    ['card', 'place', 1],
    ['card', 'arrow', 1],
    ['image-and-arrow', 'image', 1],
    ['image-and-arrow', 'arrow', 1],
    ['image-and-arrow', 'title', 0],
    ['image-and-arrow', 'place', 0],
  ] as const)('tap %s: a tap on the %s opens it %i time(s)', (tap, part, opens) => {
    expect(tapsOn(tap, part)).toBe(opens)
  })

  test('shows the title and the place line as given', () => {
    const wrapper = mount(ImageCard, { props: { ...props, tap: 'card' } })
    expect(wrapper.find('.image-card__title').text()).toBe('社区义诊')
    expect(wrapper.find('.image-card__place').text()).toBe('活动地点:未知')
    expect(wrapper.find('.image-card__image').attributes('src')).toBe('/a.svg')
  })
})
