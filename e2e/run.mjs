// Builds the app against the e2e ports and runs the Chromium flows. E2E_PORT_BASE moves every port at once,
// so several runs on one machine do not collide.
import { spawnSync } from 'node:child_process'

const base = Number(process.env.E2E_PORT_BASE || 18780)
const ports = { app: base + 1, main: base + 7, auth: base + 8, bucket: base + 9 }
const main = `http://127.0.0.1:${ports.main}`
const outDir = `dist-e2e${process.env.E2E_PORT_BASE ? '-' + base : ''}`
const env = {
  ...process.env,
  VITE_APP_HOST: main,
  VITE_APP_HOST_FILE: main,
  VITE_APP_HOST_NEW: main,
  VITE_AUTH_HOST: `http://127.0.0.1:${ports.auth}`,
  VITE_ALIOSSURL: `http://127.0.0.1:${ports.bucket}`,
  VITE_TERMS_HOST: `${main}/terms`,
  VITE_H5_HOST: `${main}/h5/#`,
  VITE_SIMULATED_PROVIDERS: '1',
  E2E_PORTS: JSON.stringify(ports),
  E2E_DIST: outDir,
}
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1
if (!process.env.E2E_SKIP_BUILD) {
  const built = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir])
  if (built) process.exit(built)
}
process.exit(run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)]))
