// Panning of the family tree by finger or mouse. Steps above the threshold mark a pan, and the taps that end it
// are swallowed until 150 ms after the release.

export interface PanState {
  dragStarted: boolean
  dragStartX: number
  dragStartY: number
  diffX: number
  diffY: number
  mouseCursor: string
  preventMouseEvents: boolean
  position: { x: number; y: number }
}

export interface PanOptions {
  /** Largest step of a move that still counts as a tap (px). */
  mouseChangeDiff: () => number
  dragCursor: () => string
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (t: unknown) => void
}

export const RELEASE_DELAY = 150

export function panState(): PanState {
  return { dragStarted: false, dragStartX: 0, dragStartY: 0, diffX: 0, diffY: 0, mouseCursor: 'default', preventMouseEvents: false, position: { x: 0, y: 20 } }
}

export function createPan(state: PanState, o: PanOptions) {
  const setTimer = o.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
  const clearTimer = o.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>))
  const pending = new Set<unknown>()
  const cancelPending = () => {
    for (const t of pending) clearTimer(t)
    pending.clear()
  }
  return {
    press(x: number, y: number) {
      state.dragStartX = x
      state.dragStartY = y
      state.dragStarted = true
    },
    move(x: number, y: number) {
      if (!state.dragStarted) return
      state.diffX = x - state.dragStartX
      state.diffY = y - state.dragStartY
      const limit = o.mouseChangeDiff()
      if (Math.abs(state.diffX) > limit || Math.abs(state.diffY) > limit) {
        // A clear left over from an earlier release must not unblock taps in the middle of this pan.
        cancelPending()
        state.preventMouseEvents = true
        state.mouseCursor = o.dragCursor()
      }
      state.position.x += state.diffX
      state.position.y += state.diffY
      state.dragStartX = x
      state.dragStartY = y
    },
    release() {
      state.dragStarted = false
      state.mouseCursor = 'default'
      const t = setTimer(() => {
        pending.delete(t)
        state.preventMouseEvents = false
      }, RELEASE_DELAY)
      pending.add(t)
    },
    /** Whether a card tap is passed on now. */
    passes: () => !state.preventMouseEvents,
    dispose: cancelPending,
  }
}
