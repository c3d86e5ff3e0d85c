// Builds the app against the e2e ports and runs the Chromium flows. Ports come from E2E_PORT_BASE, or a free
// base is picked, so several runs on one machine do not collide (app base+1, main +7, auth +8, bucket +9).
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { hostEnv, portsOf } from '../scripts/host-env.mjs'

const free = (port) =>
  new Promise((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(false))
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)))
  })

// The base port itself stays held for the whole run, so a run starting meanwhile picks another base.
const hold = (port) =>
  new Promise((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(null))
    s.listen(port, '127.0.0.1', () => resolve(s))
  })

async function pickBase() {
  if (process.env.E2E_PORT_BASE) return Number(process.env.E2E_PORT_BASE)
  for (let base = 18780; base < 30000; base += 20) {
    const lock = await hold(base)
    if (!lock) continue
    const ok = await Promise.all([1, 7, 8, 9].map((d) => free(base + d)))
    if (ok.every(Boolean)) return { base, lock }
    lock.close()
  }
  throw new Error('no free ports for the e2e run')
}

const picked = await pickBase()
const base = typeof picked === 'number' ? picked : picked.base
const lock = typeof picked === 'number' ? null : picked.lock
const ports = portsOf(base)
const outDir = `dist-e2e/${base}`
const env = {
  ...process.env,
  ...hostEnv(ports),
  VITE_SIMULATED_PROVIDERS: '1',
  E2E_PORTS: JSON.stringify(ports),
  E2E_DIST: outDir,
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1
if (!process.env.E2E_SKIP_BUILD) {
  const built = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'])
  if (built) {
    lock?.close()
    process.exit(built)
  }
}
const code = run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)])
lock?.close()
process.exit(code)
