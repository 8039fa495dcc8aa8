// The state of one inline audio player over a platform player: start and pause, the time
// played, the length once known, and whether the file could not be played. The platform
// player is made at the first start, so nothing loads or plays before the user asks.
import { reactive } from 'vue'
import type { AudioPlayer, AudioPlayers } from '../../platform/types'

export interface PlayerState {
  readonly playing: boolean
  /** Seconds played. */
  readonly time: number
  /** Length in seconds; 0 while unknown. */
  readonly duration: number
  /** The file could not be played. */
  readonly failed: boolean
  /** Starts, or pauses while playing. */
  toggle(): void
  /** Stops and lets go of the file (when the player leaves the screen). */
  destroy(): void
}

export function createPlayerState(players: AudioPlayers, src: string): PlayerState {
  let player: AudioPlayer | undefined
  let destroyed = false

  const state = reactive({ playing: false, time: 0, duration: 0, failed: false })

  function make(): AudioPlayer {
    const made = players.create(src)
    made.on('play', () => {
      state.playing = true
      state.failed = false
    })
    made.on('pause', () => (state.playing = false))
    made.on('ended', () => (state.playing = false))
    made.on('time', () => (state.time = made.currentTime))
    made.on('duration', () => (state.duration = made.duration))
    made.on('error', () => {
      state.playing = false
      state.failed = true
    })
    return made
  }

  return {
    get playing() {
      return state.playing
    },
    get time() {
      return state.time
    },
    get duration() {
      return state.duration
    },
    get failed() {
      return state.failed
    },
    toggle() {
      if (destroyed) return
      player ??= make()
      if (!player.paused) return player.pause()
      const started = player
      void started.play().then((ok) => {
        if (!ok && !destroyed) {
          state.playing = false
          state.failed = true
        }
      })
    },
    destroy() {
      destroyed = true
      player?.destroy()
      state.playing = false
    },
  }
}

/** A playing time as the player shows it: "m:ss" padded to "mm:ss", with hours when there are any. */
export function formatTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  const mmss = `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`
  return h > 0 ? `${h}:${mmss}` : mmss
}
