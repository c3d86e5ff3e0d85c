// Price texts of the mall: money in yuan (shop_price), points (shop_point), or both.
import type { ShopGoods } from '@/types/shop'

const num = (v: unknown) => Number(v) || 0

/** A money amount for display: at most two decimals, no float noise (3 × 39.9 reads 119.7). */
export const yuan = (n: number) => String(Math.round(n * 100) / 100)

/** The mall home's labels, side by side: "¥p" and "n积分" for each price above 0. */
export function homeLabels(g: Pick<ShopGoods, 'shop_price' | 'shop_point'>): string[] {
  const out: string[] = []
  if (num(g.shop_price) > 0) out.push('¥' + g.shop_price)
  if (num(g.shop_point) > 0) out.push(g.shop_point + '积分')
  return out
}

/** The category page's one price form: "¥p", "n积分", "¥p+n积分", or nothing. */
export function joinedLabel(g: Pick<ShopGoods, 'shop_price' | 'shop_point'>): string {
  const p = num(g.shop_price) > 0
  const n = num(g.shop_point) > 0
  if (p && n) return `¥${g.shop_price}+${g.shop_point}积分`
  if (p) return '¥' + g.shop_price
  if (n) return g.shop_point + '积分'
  return ''
}

/** The goods page's price lines ("<p> 元", "<n> 积分") for a quantity; quantity 1 gives the unit prices. */
export function priceLines(g: Pick<ShopGoods, 'shop_price' | 'shop_point'> | null | undefined, qty = 1): string[] {
  if (!g) return []
  const out: string[] = []
  if (num(g.shop_price) > 0) out.push(`${yuan(num(g.shop_price) * qty)} 元`)
  if (num(g.shop_point) > 0) out.push(`${yuan(num(g.shop_point) * qty)} 积分`)
  return out
}

/** A quantity the goods page may order: a whole number of at least 1 (typed texts included). */
export function validQuantity(v: unknown): boolean {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(t) && Number(t) >= 1
}
