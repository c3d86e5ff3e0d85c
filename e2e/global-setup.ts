import type { TestProject } from 'vitest/node'
import { startStandin } from '../standin/app'
import { serveDist } from '../scripts/serve-dist'

export default async function setup(project: TestProject) {
  // A set E2E_PORTS replaces the whole default, so it has to name all four ports.
  const ports = JSON.parse(process.env.E2E_PORTS || '{"app":18781,"main":18787,"auth":18788,"bucket":18789}')
  const run = await startStandin({ testMode: true, quiet: true, mainPort: ports.main, authPort: ports.auth, bucketPort: ports.bucket })
  const server = await serveDist(process.env.E2E_DIST || 'dist-e2e', ports.app)
  project.provide('e2e', { app: `http://127.0.0.1:${ports.app}`, ...run.urls })
  return async () => {
    server.close()
    await run.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: { app: string; main: string; auth: string; bucket: string }
  }
}
