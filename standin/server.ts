// `npm run standin`: starts the three stand-in servers.
import { startStandin } from './app'
import { DEMO_USER } from './domains/account'

/**
 * An unset or non-numeric variable becomes NaN and gives the fallback, as do negative and
 * fractional numbers. 0 is let through, which asks the system for a free port.
 */
const port = (name: string, fallback: number) => {
  const v = Number(process.env[name])
  return Number.isInteger(v) && v >= 0 ? v : fallback
}

// npm run dev names each line of its servers itself, so it turns the stand-in's own prefix off.
const tag = process.env.STANDIN_LOG_PREFIX ?? '[standin] '

const started = await startStandin({
  mainPort: port('STANDIN_MAIN_PORT', 8787),
  authPort: port('STANDIN_AUTH_PORT', 8788),
  bucketPort: port('STANDIN_BUCKET_PORT', 8789),
  host: process.env.STANDIN_HOST || '127.0.0.1',
  testMode: process.env.STANDIN_TEST === '1',
  clientSecret: process.env.STANDIN_CLIENT_SECRET || undefined,
  logPrefix: tag,
}).catch((e: NodeJS.ErrnoException & { port?: number }) => {
  // Only a taken port gets the friendly message; other errors are rethrown and end the start-up
  // with their stack.
  if (e?.code !== 'EADDRINUSE') throw e
  console.error(`${tag}port ${e.port} is taken; pick others with STANDIN_MAIN_PORT, STANDIN_AUTH_PORT and STANDIN_BUCKET_PORT (npm run dev: DEV_PORT_BASE=<n>)`)
  process.exit(1)
})
const { urls, close } = started

console.log(`${tag}main   ${urls.main}`)
console.log(`${tag}auth   ${urls.auth}`)
console.log(`${tag}bucket ${urls.bucket}`)
console.log(`${tag}demo login (dev only): ${DEMO_USER.phone} / ${DEMO_USER.password}`)
if (process.env.STANDIN_TEST === '1') console.log(`${tag}test mode: /__test/* switches are on`)

/**
 * Exits only after the servers have closed. Because the handlers are registered with once, a
 * second signal of the same kind meets Node's default and ends a close that hangs.
 */
const stop = () => {
  void close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
