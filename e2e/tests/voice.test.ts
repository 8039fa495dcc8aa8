// The voice tab in Chromium with its fake microphone playing a tone, and the reference server's
// recogniser pointed at a stub: hold the talk button, speak, let go, land on the page asked for.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { readMp3Frames } from '../../app/src/testing/mp3-frames'
import { AppShell } from '../pages/app-shell'
import { VoicePage } from '../pages/voice-page'
import { audit, NO_FINDINGS } from '../sweep/audit'
import { signIn } from '../support/care-api'
import { useJourney, type Journey } from '../support/journey'
import { startSpeechStub, type SpeechStub } from '../support/speech-stub'
import { toneWav } from '../support/wav'

const VOICE = '#/pages/index/cart'
const HOLD_MS = 3000

const dir = mkdtempSync(join(tmpdir(), 'velmora-voice-'))
const wav = join(dir, 'tone.wav')
writeFileSync(wav, toneWav(5))
let stub: SpeechStub

beforeAll(async () => {
  stub = await startSpeechStub()
})

afterAll(async () => {
  await stub?.stop()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Opens the voice tab, signed in with a token stored as the login page stores it (unless
 * `signedIn` is false), in care mode when asked.
 */
async function openVoiceTab(j: Journey, { signedIn = true, care = false } = {}): Promise<VoicePage> {
  await j.open(VOICE)
  const voice = new VoicePage(j.page)
  if (care) {
    await j.page.evaluate(() => localStorage.setItem('careMode', 'true'))
    await j.page.reload()
    await expect.poll(() => j.page.locator('html').getAttribute('data-care-mode')).not.toBeNull()
  }
  await expect.poll(() => voice.talkButton().isVisible()).toBe(true)
  if (signedIn) {
    const token = await signIn(j.server)
    await j.page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  }
  return voice
}

/** The accessibility sweep's checks on the screen as it is now. */
const auditScreen = (j: Journey, care: boolean) => audit(j.page, j.page.locator('body'), care)

/** Holds the talk button for `ms` (the length of the gesture itself), doing `meanwhile`, and lets go. */
async function speak(voice: VoicePage, ms = HOLD_MS, meanwhile = async () => {}): Promise<void> {
  await voice.press()
  await expect.poll(() => voice.status().textContent()).toBe('正在识别...')
  await Promise.all([new Promise((resolve) => setTimeout(resolve, ms)), meanwhile()])
  await voice.lift()
}

describe('the voice assistant', () => {
  const j = useJourney({
    browserArgs: () => [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
    ],
    server: () => ({ env: { SPEECH_URL: stub.url } }),
  })

  test('"我的订单" held for three seconds is recorded as an MP3 of the tone, that long, and opens the work order list', async () => {
    stub.answer = '我的订单'
    stub.received.length = 0
    const voice = await openVoiceTab(j)
    const shell = new AppShell(j.page)
    await speak(voice)
    await expect.poll(shell.hash).toBe('#/pages/user/myorder/myorder/myorder')
    await expect.poll(() => shell.title('我的订单').isVisible()).toBe(true)

    expect(stub.received).toHaveLength(1)
    const recording = readMp3Frames(stub.received[0])
    expect(recording.duration).toBeGreaterThan(2.4)
    expect(recording.duration).toBeLessThan(3.6)
    // What was captured is the microphone's tone: decoded by the browser, loud and at its pitch.
    const heard = await j.page.evaluate(
      async (bytes) => {
        const audio = await new OfflineAudioContext(1, 1, 48000).decodeAudioData(new Uint8Array(bytes).buffer)
        // One second from the middle, clear of the encoder's lead-in and the press.
        const middle = audio
          .getChannelData(0)
          .subarray(
            Math.floor(audio.length / 2 - audio.sampleRate / 2),
            Math.floor(audio.length / 2 + audio.sampleRate / 2),
          )
        let power = 0
        let crossings = 0
        middle.forEach((v, i) => {
          power += v * v
          if (i > 0 && middle[i - 1] < 0 !== v < 0) crossings++
        })
        return { rms: Math.sqrt(power / middle.length), hz: crossings / 2 }
      },
      [...stub.received[0]],
    )
    expect(heard.rms).toBeGreaterThan(0.02)
    expect(Math.abs(heard.hz - 440)).toBeLessThan(10)
    expect(j.consoleErrors).toEqual([])
  })

  test('a request slid away is not sent; "保洁" spoken next opens the search results for it', async () => {
    stub.answer = '保洁'
    stub.received.length = 0
    const voice = await openVoiceTab(j)
    const shell = new AppShell(j.page)

    // Up by well over 120 layout units (62 px on this screen): let go to cancel.
    const at = await voice.press()
    await expect.poll(() => voice.status().textContent()).toBe('正在识别...')
    await voice.slide(at, { x: at.x, y: at.y - 150 })
    await expect.poll(() => voice.status().textContent()).toBe('松开手指 取消发送 ')
    expect(await auditScreen(j, false)).toEqual(NO_FINDINGS)
    await voice.lift()
    await expect.poll(() => voice.status().count()).toBe(0)

    await speak(voice, 2000)
    await expect
      .poll(shell.hash)
      .toBe(`#/pages/service/searchresult/searchresult/searchresult?projectnamne=${encodeURIComponent('保洁')}`)
    await expect.poll(() => shell.title('搜索结果').isVisible()).toBe(true)
    await expect.poll(() => j.page.getByRole('searchbox', { name: '服务名称' }).inputValue()).toBe('保洁')
    // Only the second request reached the recogniser: the first was never uploaded.
    expect(stub.received).toHaveLength(1)
    expect(j.consoleErrors).toEqual([])
  })

  test('without a login the request (spoken in care mode) leads to the login page, which will return to the voice tab', async () => {
    stub.answer = '我的订单'
    const voice = await openVoiceTab(j, { signedIn: false, care: true })
    const shell = new AppShell(j.page)
    await speak(voice, 2000, async () => expect(await auditScreen(j, true)).toEqual(NO_FINDINGS))
    await expect.poll(shell.hash).toBe('#/pages/public/login')
    const remembered = await j.page.evaluate(() => JSON.parse(localStorage.getItem('fromLogin') ?? 'null'))
    expect(remembered).toEqual({ path: '/pages/index/cart', query: {} })
  })
})
