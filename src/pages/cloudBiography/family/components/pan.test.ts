/*
 * Tests the panning logic without a DOM, using a hand-driven clock in place of real timers. The
 * rig wires a fresh state to createPan with a threshold of 2 px and returns helpers to drag and to
 * advance time. The tests then read the position, the cursor and whether a tap would pass.
 */
import { describe, expect, it } from 'vitest'
import { createPan, panState } from './pan'

/**
 * Timers wait in an array with their due time. Clearing one that is no longer there finds index
 * -1, which >>> 0 turns into a huge index, so splice removes nothing instead of the last timer.
 */
function rig() {
  let now = 0
  const timers: { at: number; fn: () => void; id: number }[] = []
  let seq = 0
  const state = panState()
  const pan = createPan(state, {
    mouseChangeDiff: () => 2,
    dragCursor: () => 'grabbing',
    setTimer: (fn, ms) => (timers.push({ at: now + ms, fn, id: ++seq }), seq),
    clearTimer: (id) => timers.splice(timers.findIndex((t) => t.id === id) >>> 0, 1),
  })
  // Runs the due timers in order of time, taking each off the list before calling it. Looping over
  // a copy keeps these removals from upsetting the loop.
  const advance = (ms: number) => {
    now += ms
    for (const t of [...timers].sort((a, b) => a.at - b.at)) if (t.at <= now) (timers.splice(timers.indexOf(t), 1), t.fn())
  }
  /** A press, moves by the given steps, a release. */
  const drag = (...steps: [number, number][]) => {
    let x = 100, y = 100
    pan.press(x, y)
    for (const [dx, dy] of steps) pan.move((x += dx), (y += dy))
    pan.release()
  }
  return { state, pan, advance, drag }
}

describe('tree panning', () => {
  // The limit is exclusive: a step of exactly 2 px on either axis passes taps and 3 px blocks
  // them, in both directions.
  it.each<[string, [number, number], boolean]>([
    ['2 px right', [2, 0], true],
    ['2 px up-left', [-2, -2], true],
    ['3 px right', [3, 0], false],
    ['3 px left', [-3, 0], false],
    ['3 px down', [0, 3], false],
    ['3 px up', [0, -3], false],
  ])('a step of %s moves the tree; taps pass: %s', (_, step, passes) => {
    const { state, pan, drag } = rig()
    drag(step, step)
    // The step is made twice from the start at 0,20, so [-2, -2] ends at -4,16.
    expect(state.position).toEqual({ x: 2 * step[0], y: 20 + 2 * step[1] })
    expect(pan.passes()).toBe(passes)
    expect(state.mouseCursor).toBe('default')
  })

  it('counts each step, not the distance from the press', () => {
    const { state, pan, drag } = rig()
    // Twenty steps of 2 px add up to 40 px, yet no single step exceeds the threshold, so the taps
    // still pass.
    drag(...Array.from({ length: 20 }, () => [2, 2] as [number, number]))
    expect(state.position).toEqual({ x: 40, y: 60 })
    expect(pan.passes()).toBe(true)
  })

  it('shows the drag cursor during a pan and ignores moves without a press', () => {
    const { state, pan } = rig()
    pan.move(50, 50)
    expect(state.position).toEqual({ x: 0, y: 20 })
    pan.press(0, 0)
    pan.move(10, 0)
    expect([state.mouseCursor, state.diffX, state.dragStarted]).toEqual(['grabbing', 10, true])
    pan.release()
    expect([state.mouseCursor, state.dragStarted]).toEqual(['default', false])
  })

  it('drops taps for 150 ms after a blocking pan, then passes them again', () => {
    const { pan, advance, drag } = rig()
    drag([5, 0])
    advance(149)
    expect(pan.passes()).toBe(false)
    advance(1)
    expect(pan.passes()).toBe(true)
    // A press and a release alone (a tap) cancel nothing and block nothing.
    drag([5, 0])
    advance(100)
    // The bare tap at 100 ms starts a timer of its own but leaves the earlier one running, so taps
    // pass again at 150 ms and not at 250.
    drag()
    advance(50)
    expect(pan.passes()).toBe(true)
  })

  it('keeps taps blocked through a pan that starts before an earlier release has cleared', () => {
    const { pan, advance, drag, state } = rig()
    drag([5, 0])
    advance(100)
    pan.press(0, 0)
    pan.move(5, 0) // a blocking step: the earlier clear must not fire in 50 ms
    advance(100)
    expect(pan.passes()).toBe(false)
    // This step is 6 - 5 = 1 px, below the threshold. It does not set the block again, but it does
    // not lift it either, and with the old timer cancelled nothing else does before the release.
    pan.move(6, 0) // small steps keep the block too
    advance(500)
    expect(state.dragStarted && !pan.passes()).toBe(true)
    pan.release()
    advance(150)
    expect(pan.passes()).toBe(true)
  })
})
