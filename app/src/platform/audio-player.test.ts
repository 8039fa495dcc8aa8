/*
 * Runs the player over a stub element, so no sound is loaded or played. setup() gives each test a
 * fresh element together with the player created around it. Tests then act on the player and read
 * the element, or change the element and read the player. The stub is a real EventTarget, so an
 * event dispatched on it reaches the handlers that on() registered.
 */
import { describe, expect, test, vi } from 'vitest'
import { HtmlAudioPlayers } from './audio-player'

/** An audio element stand-in: its state is what the test sets, its play() what `playing` returns. */
class ElementStub extends EventTarget {
  /**
   * preload and autoplay start out opposite to what the player's constructor sets, so the 'none'
   * and false seen in the first test come from that constructor.
   */
  preload = 'auto'
  autoplay = true
  paused = true
  currentTime = 0
  /**
   * NaN is what a media element reports before its metadata is loaded; the player reads it as 0.
   */
  duration = Number.NaN
  private attrs = new Map<string, string>()
  playing: () => Promise<void> = () => Promise.resolve()
  get src(): string {
    return this.attrs.get('src') ?? ''
  }
  set src(value: string) {
    this.attrs.set('src', value)
  }
  /**
   * Null when the attribute is absent, as in the DOM; play() relies on this to tell whether the
   * address still has to be set.
   */
  getAttribute(name: string): string | null {
    return this.attrs.get(name) ?? null
  }
  removeAttribute(name: string): void {
    this.attrs.delete(name)
  }
  play = vi.fn(() => {
    this.paused = false
    return this.playing()
  })
  pause = vi.fn(() => {
    this.paused = true
  })
  load = vi.fn()
}

function setup(src = 'https://radio.example/p1.mp3') {
  const element = new ElementStub()
  const player = new HtmlAudioPlayers(() => element as unknown as HTMLAudioElement).create(src)
  return { element, player }
}

describe('the audio player', () => {
  test('a new player fetches and plays nothing until started', () => {
    const { element, player } = setup()
    expect(element.getAttribute('src')).toBeNull()
    expect(element).toMatchObject({ preload: 'none', autoplay: false })
    expect(element.play).not.toHaveBeenCalled()
    expect(player).toMatchObject({ src: 'https://radio.example/p1.mp3', paused: true, duration: 0 })
  })

  test('play sets the address and starts; resuming keeps the position', async () => {
    const { element, player } = setup()
    await expect(player.play()).resolves.toBe(true)
    expect(element.src).toBe('https://radio.example/p1.mp3')
    player.pause()
    // In a browser, assigning src again would load the file anew and lose the position. The second
    // play() finds the attribute present and skips the assignment.
    element.currentTime = 42
    await player.play()
    expect(player.currentTime).toBe(42)
    expect(element.play).toHaveBeenCalledTimes(2)
  })

  test('a file that cannot be played, or a refused start, resolves false', async () => {
    const { element, player } = setup()
    element.playing = () => Promise.reject(new DOMException('no supported source', 'NotSupportedError'))
    await expect(player.play()).resolves.toBe(false)
  })

  test.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [185.3, 185.3],
  ])('an element duration of %s reads %s', (raw, want) => {
    const { element, player } = setup()
    element.duration = raw
    expect(player.duration).toBe(want)
  })

  test('seeking ignores positions that are not a time', () => {
    const { element, player } = setup()
    player.currentTime = 30
    player.currentTime = Number.NaN
    // NaN fails the finite check and -3 the lower bound, so the setter leaves the element at 30.
    player.currentTime = -3
    expect(element.currentTime).toBe(30)
  })

  test.each([
    ['play', 'play'],
    ['pause', 'pause'],
    ['time', 'timeupdate'],
    ['duration', 'durationchange'],
    ['duration', 'loadedmetadata'],
    ['ended', 'ended'],
    ['error', 'error'],
  ] as const)('"%s" listeners hear the element\'s %s until removed', (event, elementEvent) => {
    const { element, player } = setup()
    const listener = vi.fn()
    const remove = player.on(event, listener)
    element.dispatchEvent(new Event(elementEvent))
    remove()
    element.dispatchEvent(new Event(elementEvent))
    expect(listener).toHaveBeenCalledTimes(1)
  })

  test('destroy stops, drops the address and every listener', async () => {
    const { element, player } = setup()
    const ended = vi.fn()
    player.on('ended', ended)
    await player.play()
    player.destroy()
    element.dispatchEvent(new Event('ended'))
    expect(ended).not.toHaveBeenCalled()
    expect(element.paused).toBe(true)
    expect(element.getAttribute('src')).toBeNull()
    expect(element.load).toHaveBeenCalled()
    // The destroyed flag makes play() return before it touches the element, so the address is not
    // set again.
    await expect(player.play()).resolves.toBe(false)
    expect(element.getAttribute('src')).toBeNull()
  })
})
