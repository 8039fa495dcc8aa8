// Captures a microphone stream as mono PCM: with an AudioWorklet, which runs on the audio thread,
// and with a ScriptProcessor where the browser has no AudioWorklet (older browsers, and pages not
// served from a secure context) or the worklet cannot be loaded.

/** Stops the capture once every sample taken so far has been handed over. */
export type StopCapture = () => Promise<void>

export type SampleSink = (samples: Float32Array) => void

const PROCESSOR = 'velmora-pcm-capture'

/** Samples the worklet collects before it posts them to the page. */
const WORKLET_BATCH = 2048

/** How long a stop waits for the worklet's last samples. */
const FLUSH_WAIT_MS = 500

// The worklet runs in its own scope, so it is loaded from this text. It posts full batches, and
// on "flush" the rest followed by "flushed": the port keeps the order, so the page then has all.
const WORKLET_SOURCE = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super()
    this.batch = new Float32Array(${WORKLET_BATCH})
    this.filled = 0
    this.port.onmessage = () => {
      this.post()
      this.port.postMessage('flushed')
    }
  }
  post() {
    if (this.filled === 0) return
    const out = this.batch.slice(0, this.filled)
    this.port.postMessage(out, [out.buffer])
    this.filled = 0
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0]
    for (let at = 0; channel && at < channel.length; ) {
      const n = Math.min(channel.length - at, this.batch.length - this.filled)
      this.batch.set(channel.subarray(at, at + n), this.filled)
      this.filled += n
      at += n
      if (this.filled === this.batch.length) this.post()
    }
    return true
  }
}
registerProcessor('${PROCESSOR}', PcmCapture)
`

async function workletCapture(
  context: AudioContext,
  source: MediaStreamAudioSourceNode,
  sink: SampleSink,
): Promise<StopCapture> {
  const url = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'text/javascript' }))
  try {
    await context.audioWorklet.addModule(url)
  } finally {
    URL.revokeObjectURL(url)
  }
  // One input, mixed down to mono by the audio engine; the output stays silent.
  const node = new AudioWorkletNode(context, PROCESSOR, {
    numberOfInputs: 1,
    numberOfOutputs: 1,
    outputChannelCount: [1],
    channelCount: 1,
    channelCountMode: 'explicit',
    channelInterpretation: 'speakers',
  })
  let flushed = () => {}
  node.port.onmessage = (event: MessageEvent) => {
    if (event.data === 'flushed') flushed()
    else if (event.data instanceof Float32Array) sink(event.data)
  }
  source.connect(node)
  // Connected to the output so that the audio engine keeps running it.
  node.connect(context.destination)
  return () =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        node.port.onmessage = null
        source.disconnect()
        node.disconnect()
        resolve()
      }
      // A suspended context runs no worklet: the stop does not wait for it for ever.
      const timer = setTimeout(done, FLUSH_WAIT_MS)
      flushed = done
      node.port.postMessage('flush')
    })
}

function scriptProcessorCapture(
  context: AudioContext,
  source: MediaStreamAudioSourceNode,
  sink: SampleSink,
): StopCapture {
  if (typeof context.createScriptProcessor !== 'function') throw new Error('this browser cannot capture sound')
  const node = context.createScriptProcessor(4096, 1, 1)
  // The input buffer is reused for the next block: the sink gets a copy.
  node.onaudioprocess = (event) => sink(event.inputBuffer.getChannelData(0).slice())
  source.connect(node)
  node.connect(context.destination)
  return async () => {
    node.onaudioprocess = null
    source.disconnect()
    node.disconnect()
  }
}

/** Starts handing the stream's sound to `sink`, at the context's sample rate. */
export async function startCapture(context: AudioContext, stream: MediaStream, sink: SampleSink): Promise<StopCapture> {
  const source = context.createMediaStreamSource(stream)
  if (context.audioWorklet && typeof AudioWorkletNode === 'function') {
    try {
      return await workletCapture(context, source, sink)
    } catch (error) {
      console.warn('audio worklet unavailable, capturing with a script processor', error)
    }
  }
  return scriptProcessorCapture(context, source, sink)
}
