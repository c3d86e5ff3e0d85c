// npm run bench: builds the app, prints bundle sizes, then measures the first screens in headless Chromium
// (4x CPU throttling) against the stand-in with its demo data.
import { spawnSync } from 'node:child_process'
import { chunkSizes, kib } from './sizes.mjs'
import { hostEnv, pickBase, portsOf } from '../scripts/host-env.mjs'

const picked = process.env.BENCH_PORT_BASE ? { base: Number(process.env.BENCH_PORT_BASE), lock: null } : await pickBase(18880)
const base = picked.base
const ports = portsOf(base)
const env = {
  ...process.env,
  ...hostEnv(ports),
  BENCH_PORTS: JSON.stringify(ports),
}
const dist = `bench/out/dist-${base}`
if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit', env }).status) process.exit(1)

const s = chunkSizes(dist)
console.log('\nBundle (gzip JS)')
console.log(`  entry                      ${kib(s.entry)}`)
console.log(`  entry + home page          ${kib(s.entry + s.home)}   (goal ≤ 100 KiB)`)
console.log(`  entry + login page         ${kib(s.entry + s.login)}`)
if (s.largest) console.log(`  largest route chunk        ${kib(s.largest.gzip)}  ${s.largest.route}`)

const screens = spawnSync('npx', ['tsx', 'bench/first-screens.ts', dist], { stdio: 'inherit', env }).status ?? 1
// The feed's fling needs its own thousand posts in the stand-in, so it runs as a script of its own.
const code = screens || (process.env.BENCH_SKIP_FEED ? 0 : spawnSync('npx', ['tsx', 'bench/feed.ts', dist], { stdio: 'inherit', env }).status ?? 1)
picked.lock?.close()
process.exit(code)
