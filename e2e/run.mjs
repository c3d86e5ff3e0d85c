// Builds the app against the e2e ports and runs the Chromium flows. Ports come from E2E_PORT_BASE, or a free
// base is picked, so several runs on one machine do not collide (app base+1, main +7, auth +8, bucket +9).
import { spawnSync } from 'node:child_process'
import { hostEnv, pickBase, portsOf } from '../scripts/host-env.mjs'

async function pickE2eBase() {
  if (process.env.E2E_PORT_BASE) return Number(process.env.E2E_PORT_BASE)
  return pickBase(18780)
}

const picked = await pickE2eBase()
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
