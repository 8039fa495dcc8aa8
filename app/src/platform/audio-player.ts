// Inline audio players over HTMLAudioElement. A player fetches nothing until it is started,
// so a page with many programmes costs no data until the user picks one.
import type { AudioEvent, AudioPlayer, AudioPlayers } from './types'

/** The element events behind each player event. */
const ELEMENT_EVENTS: Record<AudioEvent, string[]> = {
  play: ['play'],
  pause: ['pause'],
  time: ['timeupdate'],
  duration: ['durationchange', 'loadedmetadata'],
  ended: ['ended'],
  error: ['error'],
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly removers = new Set<() => void>()
  private destroyed = false

  constructor(
    readonly src: string,
    private readonly element: HTMLAudioElement,
  ) {
    element.preload = 'none'
    element.autoplay = false
  }

  get paused(): boolean {
    return this.element.paused
  }

  get currentTime(): number {
    return this.element.currentTime
  }

  set currentTime(seconds: number) {
    if (Number.isFinite(seconds) && seconds >= 0) this.element.currentTime = seconds
  }

  get duration(): number {
    const seconds = this.element.duration
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  }

  async play(): Promise<boolean> {
    if (this.destroyed) return false
    // The address is set only now: an element with a src may start fetching it at once.
    if (!this.element.getAttribute('src')) this.element.src = this.src
    try {
      await this.element.play()
      return true
    } catch {
      // Unplayable file, or playback refused without a user gesture; the error event tells listeners.
      return false
    }
  }

  pause(): void {
    this.element.pause()
  }

  on(event: AudioEvent, listener: () => void): () => void {
    const handler = () => listener()
    const names = ELEMENT_EVENTS[event]
    names.forEach((name) => this.element.addEventListener(name, handler))
    const remove = () => {
      names.forEach((name) => this.element.removeEventListener(name, handler))
      this.removers.delete(remove)
    }
    this.removers.add(remove)
    return remove
  }

  destroy(): void {
    this.destroyed = true
    this.element.pause()
    this.removers.forEach((remove) => remove())
    // Dropping the address ends the download of a stream.
    this.element.removeAttribute('src')
    this.element.load()
  }
}

export class HtmlAudioPlayers implements AudioPlayers {
  constructor(private readonly createElement: () => HTMLAudioElement = () => new Audio()) {}

  create(src: string): AudioPlayer {
    return new HtmlAudioPlayer(String(src), this.createElement())
  }
}
