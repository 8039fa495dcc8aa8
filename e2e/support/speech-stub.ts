// A stand-in for the speech recognition service that the reference server's SPEECH_URL names:
// it takes the recording as an `audio/mpeg` body, keeps it, and answers `{"text": answer}`.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface SpeechStub {
  url: string
  /** The transcript the next recordings are answered with. */
  answer: string
  /** The recordings received, in order. */
  readonly received: Buffer[]
  stop(): Promise<void>
}

export async function startSpeechStub(): Promise<SpeechStub> {
  const received: Buffer[] = []
  const server = createServer((request, response) => {
    const parts: Buffer[] = []
    request.on('data', (part: Buffer) => parts.push(part))
    request.on('end', () => {
      if (request.method !== 'POST' || request.headers['content-type'] !== 'audio/mpeg') {
        response.writeHead(415, { 'content-type': 'application/json' }).end('{}')
        return
      }
      received.push(Buffer.concat(parts))
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ text: stub.answer }))
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const stub: SpeechStub = {
    url: `http://127.0.0.1:${port}/recognise`,
    answer: '',
    received,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
  return stub
}
