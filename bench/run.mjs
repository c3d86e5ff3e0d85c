// npm run bench: builds the app, prints bundle sizes, then times the first screens in headless Chromium
// (4x CPU throttling) against the stand-in with its demo data.
import { spawnSync } from 'node:child_process'
import { chunkSizes, kib } from './sizes.mjs'
import { hostEnv, portsOf } from '../scripts/host-env.mjs'

const base = Number(process.env.BENCH_PORT_BASE || 18880)
const ports = portsOf(base)
const env = {
  ...process.env,
  ...hostEnv(ports),
  BENCH_PORTS: JSON.stringify(ports),
}
const dist = 'bench/out/dist'
if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist], { stdio: 'inherit', env }).status) process.exit(1)

const s = chunkSizes(dist)
console.log('\nBundle (gzip JS)')
console.log(`  entry                      ${kib(s.entry)}`)
console.log(`  entry + home page          ${kib(s.entry + s.home)}   (goal ≤ 100 KiB)`)
console.log(`  entry + login page         ${kib(s.entry + s.login)}`)
if (s.largest) console.log(`  largest route chunk        ${kib(s.largest.gzip)}  ${s.largest.route}`)

const timed = spawnSync('npx', ['tsx', 'bench/time.ts', dist], { stdio: 'inherit', env }).status ?? 1
const tree = timed || (spawnSync('npx', ['tsx', 'bench/tree.ts', dist], { stdio: 'inherit', env }).status ?? 1)
const forest = tree || (spawnSync('npx', ['tsx', 'bench/forest.ts', dist], { stdio: 'inherit', env }).status ?? 1)
process.exit(forest || (spawnSync('npx', ['tsx', 'bench/feed.ts', dist], { stdio: 'inherit', env }).status ?? 1))
