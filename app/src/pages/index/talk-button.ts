// The talk button's gestures. Pointer events serve a finger and a mouse alike; only the first
// pointer on the button counts, and from the keyboard the button is held with Space or Enter.
export interface TalkGestures {
  touchStart(y: number): void
  touchMove(y: number): void
  touchEnd(): void
  touchCancel(): void
}

/** What the handlers read of a pointer event. */
export interface PointerLike {
  pointerId: number
  pointerType: string
  button: number
  clientY: number
  currentTarget: EventTarget | null
}

export function talkButtonHandlers(page: TalkGestures) {
  let pointer: number | null = null
  let keyHeld = false
  const held = (event: PointerLike) => event.pointerId === pointer

  return {
    press(event: PointerLike) {
      if (pointer !== null || keyHeld || (event.pointerType === 'mouse' && event.button !== 0)) return
      pointer = event.pointerId
      // The moves keep coming to the button when the finger slides off it.
      const target = event.currentTarget as { setPointerCapture?: (id: number) => void } | null
      target?.setPointerCapture?.(event.pointerId)
      page.touchStart(event.clientY)
    },
    move(event: PointerLike) {
      if (held(event)) page.touchMove(event.clientY)
    },
    release(event: PointerLike) {
      if (!held(event)) return
      pointer = null
      page.touchEnd()
    },
    /** The system took the pointer away (or the button lost it without a release). */
    cancel(event: PointerLike) {
      if (!held(event)) return
      pointer = null
      page.touchCancel()
    },
    keyDown(event: { repeat: boolean }) {
      if (event.repeat || keyHeld || pointer !== null) return
      keyHeld = true
      page.touchStart(0)
    },
    /** The key is let go, or the button lost the focus while it was held. */
    keyUp() {
      if (!keyHeld) return
      keyHeld = false
      page.touchEnd()
    },
  }
}
