/*
 * Drives `createPlayerState` over fake platform players and reads back the state a component would
 * show, then checks `formatTime` by itself. Starting is asynchronous, so the tests flush after a
 * toggle that should start playback before they look at the result. From there they move the fake
 * player by hand, and its events carry the new time, length or failure into the state.
 */
import { describe, expect, test } from 'vitest'
import { FakeAudioPlayers } from '../../platform/fakes'
import { flush } from '../../testing/test-context'
import { createPlayerState, formatTime } from './player-state'

const SRC = '/static/media/info/radio-morning-music.wav'

function setUp() {
  const players = new FakeAudioPlayers()
  const state = createPlayerState(players, SRC)
  // `player` is a function because the list is still empty here; the first `toggle()` fills it, so
  // reading the entry now would give undefined.
  return { players, state, player: () => players.players[0] }
}

describe('an audio player', () => {
  test('makes no platform player, and so loads nothing, until it is started', () => {
    const { players, state } = setUp()
    expect(players.players).toEqual([])
    expect(state).toMatchObject({ playing: false, time: 0, duration: 0, failed: false })
  })

  test('starts, shows the time played and the length, pauses and resumes where it was', async () => {
    const { state, player } = setUp()
    state.toggle()
    await flush()
    expect(player().src).toBe(SRC)
    expect(state.playing).toBe(true)
    player().setDuration(150)
    player().advance(12)
    expect(state).toMatchObject({ time: 12, duration: 150 })

    state.toggle()
    expect(state.playing).toBe(false)
    // Time passing during a pause must not count: the state stays at 12, and the 3 seconds after
    // resuming make 15. A fresh player on resume would have started again from 0.
    player().advance(30)
    expect(state.time).toBe(12)

    state.toggle()
    await flush()
    player().advance(3)
    expect(state).toMatchObject({ playing: true, time: 15 })
  })

  test('stands still at the end of the programme', async () => {
    const { state, player } = setUp()
    state.toggle()
    await flush()
    player().setDuration(10)
    player().advance(20)
    expect(state).toMatchObject({ playing: false, time: 10 })
  })

  test.each([
    ['cannot be started', 'at start'],
    ['fails while playing', 'while playing'],
  ] as const)('a file that %s is reported, and may be started again', async (_label, when) => {
    const players = new FakeAudioPlayers()
    const create = players.create.bind(players)
    // The flag has to be set inside `create`, because `toggle()` makes the player and calls
    // `play()` on it in one go.
    players.create = (src) => Object.assign(create(src), { playable: when !== 'at start' })
    const state = createPlayerState(players, SRC)
    state.toggle()
    await flush()
    if (when === 'while playing') players.players[0].fail()
    expect(state).toMatchObject({ playing: false, failed: true })

    // The retry reuses the same player, and its `play` event is what clears `failed`.
    players.players[0].playable = true
    state.toggle()
    await flush()
    expect(state).toMatchObject({ playing: true, failed: false })
  })

  test('once destroyed it stops, lets go of the file and cannot be started again', async () => {
    const { players, state, player } = setUp()
    state.toggle()
    await flush()
    state.destroy()
    expect(player().destroyed).toBe(true)
    state.toggle()
    await flush()
    expect(state.playing).toBe(false)
    // The destroyed check comes before a player is made, so the late toggle adds none.
    expect(players.players).toHaveLength(1)
  })
})

describe('the playing time', () => {
  test.each([
    [0, '00:00'],
    [9.7, '00:09'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600 + 62, '1:01:02'],
    [NaN, '00:00'],
    [-5, '00:00'],
    [Infinity, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    // Fractions are cut, not rounded (9.7 gives 00:09), and hours appear unpadded only when there
    // are any: 3662 s is 1 h, 1 min, 2 s.
    expect(formatTime(seconds)).toBe(text)
  })
})
