// npm run dev: the stand-in servers and the Vite dev server. Their ports are checked first, so a taken one stops
// the start with one line saying which, instead of a stack trace from whichever server lost.
import { spawn } from 'node:child_process'
import { hostEnv, isFree, portsOf, takenLine } from './host-env.mjs'

const base = process.env.DEV_PORT_BASE ? Number(process.env.DEV_PORT_BASE) : null
if (base !== null && !(Number.isInteger(base) && base > 0 && base < 65526)) {
  console.error(`dev: DEV_PORT_BASE must be a port number, not "${process.env.DEV_PORT_BASE}"`)
  process.exit(1)
}
const ports = base === null ? { app: 5173, main: 8787, auth: 8788, bucket: 8789 } : portsOf(base)
const names = { app: 'app dev server', main: 'stand-in main server', auth: 'stand-in auth server', bucket: 'stand-in bucket' }
for (const [key, port] of Object.entries(ports)) {
  if (!(await isFree(port))) {
    console.error(takenLine(port, names[key]))
    process.exit(1)
  }
}

// The default ports are the ones .env names; other ones need the app's host settings to follow them.
const env = {
  ...process.env,
  ...(base === null ? {} : hostEnv(ports)),
  STANDIN_MAIN_PORT: String(ports.main),
  STANDIN_AUTH_PORT: String(ports.auth),
  STANDIN_BUCKET_PORT: String(ports.bucket),
  // concurrently already starts each stand-in line with [standin].
  STANDIN_LOG_PREFIX: '',
}
const child = spawn(
  'npx',
  ['concurrently', '-k', '-n', 'standin,app', '-c', 'blue,green', 'tsx standin/server.ts', `node scripts/vite-dev.mjs ${ports.app}`],
  { stdio: 'inherit', env },
)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 1))
