// Runs something once the user first touches the page or presses a key: work that the first
// screen does not need waits until the user acts, and is ready for what the action brings.
const EVENTS = ['pointerdown', 'keydown'] as const

export function onFirstInput(target: EventTarget, run: () => void): void {
  const listening = new AbortController()
  const once = () => {
    listening.abort()
    run()
  }
  for (const type of EVENTS)
    target.addEventListener(type, once, { capture: true, passive: true, signal: listening.signal })
}
