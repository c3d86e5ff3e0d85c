// The good-deed rank ticker: two rows at a time, moving on by two every step and wrapping to the first row.

export interface TickerPos {
  first: number
  second: number
}

export const TICKER_START: TickerPos = { first: 0, second: 1 }
export const TICKER_STEP_MS = 2000

export function tickerStep(p: TickerPos, length: number): TickerPos {
  let first = p.first + 2
  if (first > length - 1) first = 0
  let second = first + 1
  if (second > length - 1) second = 0
  return { first, second }
}

/** The pair shown at a position: empty while there are no rows. */
export function tickerPair<T>(rows: readonly T[], p: TickerPos): T[] {
  if (!rows.length) return []
  return [rows[p.first], rows[p.second]].filter((r): r is T => r !== undefined)
}
