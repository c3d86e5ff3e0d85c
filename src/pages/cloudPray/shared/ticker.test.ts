/*
 * Walks tickerStep on from TICKER_START and joins what tickerPair draws after each step, so the
 * starting pair itself is not in the results.
 */
import { describe, expect, it } from 'vitest'
import { TICKER_START, tickerPair, tickerStep, type TickerPos } from './ticker'

// Rows shown (1-based) over the first steps.
function run(length: number, steps: number): string[] {
  const rows = Array.from({ length }, (_, i) => i + 1)
  let p: TickerPos = TICKER_START
  const out: string[] = []
  for (let i = 0; i < steps; i++) {
    p = tickerStep(p, length)
    out.push(tickerPair(rows, p).join('+'))
  }
  return out
}

describe('rank ticker', () => {
  // With three rows, first goes 0 to 2 and second wraps from 3 to 0, giving 3+1; the next step
  // passes the end and gives 1+2.
  it.each([
    [0, ['', '', '']],
    [1, ['1+1', '1+1', '1+1']],
    [2, ['1+2', '1+2', '1+2']],
    [3, ['3+1', '1+2', '3+1', '1+2']],
  ])('%i rows', (n, shown) => expect(run(n, shown.length)).toEqual(shown))

  it('20 rows start at the third and fourth, reach the last pair and wrap to the first', () => {
    const shown = run(20, 11)
    expect(shown.slice(0, 2)).toEqual(['3+4', '5+6'])
    expect(shown[8]).toBe('19+20')
    expect(shown.slice(9)).toEqual(['1+2', '3+4'])
  })
})
