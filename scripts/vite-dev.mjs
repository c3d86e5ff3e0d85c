// The app's dev server of npm run dev (scripts/dev.mjs), started through Vite's API so that a start that fails
// (its port taken since dev.mjs checked it, a broken config) ends with one line instead of a stack trace.
import { createServer, version } from 'vite'
import { takenLine } from './host-env.mjs'

const port = Number(process.argv[2])
const started = performance.now()
try {
  const server = await createServer({
    server: { port, strictPort: true },
    // A second dev run in the same folder (another DEV_PORT_BASE) keeps its prebundled dependencies apart.
    ...(port === 5173 ? {} : { cacheDir: `node_modules/.vite-${port}` }),
  })
  await server.listen()
  server.config.logger.info(`\n  VITE v${version}  ready in ${Math.ceil(performance.now() - started)} ms\n`)
  server.printUrls()
  server.bindCLIShortcuts({ print: true })
} catch (e) {
  const message = e instanceof Error ? e.message : String(e)
  console.error(/already in use/.test(message) ? takenLine(port, 'app dev server') : `dev: the app dev server did not start: ${message.split('\n')[0]}`)
  process.exit(1)
}
