// Amounts of the tree purchase: prices from the server may come as texts; money keeps two decimals.
export const cents = (n: number) => Math.round(n * 100) / 100

/** The price per tree as text with exactly two decimals (12.5 -> "12.50"). */
export function payPriceOf(t: { curingPrice?: unknown; treePrice?: unknown }): string {
  const v = (Number(t.curingPrice) || 0) + (Number(t.treePrice) || 0)
  return cents(v).toFixed(2)
}

/** The amount to pay, a number (12.50 -> 12.5). */
export const moneyOf = (payPrice: string, num: number) => cents(Number(payPrice) * num)

/** The city of a chosen address: up to and including its first "市", else nothing. */
export function cityOf(address: unknown): string {
  const a = typeof address === 'string' ? address : ''
  const i = a.indexOf('市')
  return i < 0 ? '' : a.slice(0, i + 1)
}
