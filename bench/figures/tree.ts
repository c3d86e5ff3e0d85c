// The time until the large demo genealogy's generation tree is drawn (opened straight at its route, signed in),
// 4x CPU throttling, median of BENCH_RUNS.
import { LINEAGE_ID } from '../../standin/domains/lineage'
import type { BenchContext } from '../first-screens'

/**
 * Opens the tree route in a new context for each run, times it from before navigation until an
 * element marked data-drawn is visible, and prints the middle run's time with the people counted
 * in its chart.
 */
const ROUTE = 'pages/cloudBiography/genealogy/tree'

export default async function tree({ app, pageFor }: BenchContext) {
  const RUNS = Number(process.env.BENCH_RUNS || 3)
  async function timeToChart(): Promise<{ ms: number; people: number } | null> {
    const { ctx, page } = await pageFor()
    const t0 = Date.now()
    await page.goto(`${app}#/${ROUTE}?genealogy_id=${LINEAGE_ID}`)
    try {
      await page.waitForSelector(`[data-route="${ROUTE}"] [data-drawn]`, { timeout: 30000 })
      const ms = Date.now() - t0
      return { ms, people: await page.locator(`[data-route="${ROUTE}"] [data-test="person"]`).count() }
    } catch {
      return null
    } finally {
      await ctx.close()
    }
  }

  const runs: ({ ms: number; people: number } | null)[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await timeToChart())
  const done = runs.filter((r): r is { ms: number; people: number } => r !== null).sort((a, b) => a.ms - b.ms)
  // Failed runs are already dropped: of 800 and 900 ms this takes 900, and with no run left mid is
  // undefined and n/a is printed.
  const mid = done[Math.floor(done.length / 2)]
  console.log(`\n  genealogy tree drawn       ${mid ? `${mid.ms} ms   (${mid.people} people)` : 'n/a'}`)
}
