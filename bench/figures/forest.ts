// The carbon forest at 4x CPU throttling: its first screen (header, tree and balls shown), and the frame times
// through a harvest and through a watering (goal: median ≤ 17 ms, no frame over 50 ms). Median of BENCH_RUNS.
import type { Page } from 'playwright-core'
import type { BenchContext } from '../first-screens'

const ROUTE = 'pages/carbon/forest'

export default async function forest({ app, standin, pageFor }: BenchContext) {
  const RUNS = Number(process.env.BENCH_RUNS || 3)
  console.log('')
  /** Frame intervals (ms) while `act` runs and for `ms` after it. */
  async function frames(page: Page, act: () => Promise<void>, ms: number): Promise<number[]> {
    // A plain script: the bundler's helpers do not exist in the page.
    await page.evaluate(`(() => {
      const w = window
      w.__frames = []
      w.__on = true
      w.__last = performance.now()
      const tick = (t) => {
        w.__frames.push(t - w.__last)
        w.__last = t
        if (w.__on) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })()`)
    await act()
    await page.waitForTimeout(ms)
    return page.evaluate(`(() => { window.__on = false; return window.__frames.slice(1) })()`) as Promise<number[]>
  }

  /** A finger's tap: pressed, held 80 ms, released (the bare mouse, without the test driver's own checks). */
  async function tap(page: Page, selector: string) {
    const box = await page.locator(selector).boundingBox()
    if (!box) throw new Error('not on screen: ' + selector)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: 80 })
  }

  const median = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b)
    return s.length ? s[Math.floor(s.length / 2)] : NaN
  }

  interface Run {
    firstScreen: number
    harvest: number[]
    watering: number[]
  }

  async function once(): Promise<Run | null> {
    await standin.standin.test.reset({ keepSessions: true })
    const { ctx, page } = await pageFor()
    try {
      const t0 = Date.now()
      await page.goto(`${app}#/${ROUTE}`)
      const top = `[data-route="${ROUTE}"]`
      await page.waitForSelector(`${top} .scene__tree img`, { timeout: 30000 })
      await page.waitForSelector(`${top} .ball__img`, { timeout: 30000 })
      const firstScreen = Date.now() - t0
      await page.waitForTimeout(500)
      const harvest = await frames(page, () => tap(page, `${top} .ball[data-slot="0"] .ball__tap`), 1600)
      await page.waitForTimeout(300)
      const watering = await frames(page, () => tap(page, `${top} [aria-label="浇水"]`), 1600)
      return { firstScreen, harvest, watering }
    } catch (e) {
      console.error('  forest bench run failed:', (e as Error).message)
      return null
    } finally {
      await ctx.close()
    }
  }

  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    const r = await once()
    if (r) runs.push(r)
  }
  const fmt = (n: number) => (isFinite(n) ? n.toFixed(1) : 'n/a')
  if (runs.length) {
    const first = median(runs.map((r) => r.firstScreen))
    const line = (name: string, pick: (r: Run) => number[]) => {
      const all = runs.flatMap(pick)
      const over = all.filter((x) => x > 50).length
      const maxes = runs.map((r) => fmt(Math.max(...pick(r)))).join(' / ')
      console.log(`  forest ${name.padEnd(20)}median ${fmt(median(all))} ms, max ${fmt(Math.max(...all))} ms, ${over} of ${all.length} over 50 ms (max per run ${maxes})   (goal ≤ 17 / ≤ 50)`)
    }
    console.log(`  forest first screen        ${first} ms`)
    line('harvest frames', (r) => r.harvest)
    line('watering frames', (r) => r.watering)
  } else console.log('  forest                     n/a')
}
