import { afterEach, describe, expect, test, vi } from 'vitest'
import { startCapture } from './pcm-capture'

/** A node that records what it is connected to. */
class NodeStub {
  connectedTo: unknown[] = []
  onaudioprocess: ((event: { inputBuffer: { getChannelData(channel: number): Float32Array } }) => void) | null = null
  connect(node: unknown) {
    this.connectedTo.push(node)
  }
  disconnect() {
    this.connectedTo = []
  }
}

/** An audio context with a script processor, and an audio worklet whose module loads or fails as told. */
function contextStub(worklet: 'none' | 'fails') {
  const source = new NodeStub()
  const processor = new NodeStub()
  const destination = {}
  const context = {
    destination,
    createMediaStreamSource: () => source,
    createScriptProcessor: (size: number, inputs: number, outputs: number) => {
      expect([size, inputs, outputs]).toEqual([4096, 1, 1])
      return processor
    },
    audioWorklet: worklet === 'none' ? undefined : { addModule: () => Promise.reject(new Error('blocked')) },
  }
  return { context: context as unknown as AudioContext, source, processor, destination }
}

afterEach(() => vi.unstubAllGlobals())

describe('capturing without an audio worklet', () => {
  test.each([
    ['the browser has none', 'none'],
    ['its module cannot be loaded', 'fails'],
  ] as const)('when %s a script processor hands over copies of each block until stopped', async (_label, worklet) => {
    vi.stubGlobal('AudioWorkletNode', class {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { context, source, processor, destination } = contextStub(worklet)
    const got: Float32Array[] = []
    const stop = await startCapture(context, {} as MediaStream, (samples) => got.push(samples))
    expect(source.connectedTo).toEqual([processor])
    expect(processor.connectedTo).toEqual([destination])

    // The browser reuses its block for the next one: what was handed over must not change.
    const block = Float32Array.from([0.1, 0.2, 0.3])
    processor.onaudioprocess?.({ inputBuffer: { getChannelData: () => block } })
    block.fill(0)
    expect([...got[0]]).toEqual([...Float32Array.from([0.1, 0.2, 0.3])])

    await stop()
    expect(processor.onaudioprocess).toBeNull()
    expect([source.connectedTo, processor.connectedTo]).toEqual([[], []])
  })
})
