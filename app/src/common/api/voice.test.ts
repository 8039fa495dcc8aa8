/*
 * Checks the voice upload against the fake platform's upload handler, apart from the JSON client.
 * Each test sets the stored token and a canned answer, uploads the same small blob, then checks
 * the returned text, the recorded request or the error.
 */
import { describe, expect, test } from 'vitest'
import { createFakePlatform } from '../../platform/fakes'
import { API_URL } from '../config'
import { createVoiceUpload } from './voice'

/**
 * The token is stored only when given, so calling `setup()` covers the signed-out case.
 */
function setup(token?: unknown) {
  const fakes = createFakePlatform()
  if (token !== undefined) fakes.storage.set('token', token)
  return { fakes, upload: createVoiceUpload(fakes) }
}

const mp3 = new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], { type: 'audio/mpeg' })

describe('voice upload', () => {
  test('posts the mp3 as the part "file" with the token and resolves with the plain text', async () => {
    const { fakes, upload } = setup('tok-9')
    fakes.http.uploadHandler = () => ({ status: 200, text: 'healthRecord' })
    await expect(upload(mp3)).resolves.toBe('healthRecord')
    const [req] = fakes.http.uploads
    expect(req).toMatchObject({
      url: `${API_URL}api/voice/recognition`,
      fieldName: 'file',
      file: mp3,
      headers: { token: 'tok-9' },
      timeoutMs: 60000,
    })
    expect(req.fileName).toMatch(/\.mp3$/)
  })

  test('sends an empty token when none is stored', async () => {
    const { fakes, upload } = setup()
    fakes.http.uploadHandler = () => ({ status: 200, text: '保洁' })
    await expect(upload(mp3)).resolves.toBe('保洁')
    expect(fakes.http.uploads[0].headers.token).toBe('')
  })

  // A rejected upload and a resolved one with status 500 take different paths in the code, yet
  // callers must see the same `VoiceUploadError`; otherwise the error text would pass as a
  // recognition result.
  test.each([
    ['a failed upload', () => Promise.reject(new Error('offline'))],
    [
      'an error status, whose body must not be taken for a project name',
      () => ({ status: 500, text: 'Internal Server Error' }),
    ],
  ])('%s rejects', async (_label, answer) => {
    const { fakes, upload } = setup('tok')
    fakes.http.uploadHandler = answer
    await expect(upload(mp3)).rejects.toMatchObject({ name: 'VoiceUploadError' })
  })
})
