// How the bench serves the built app: as a CDN serves phones (HTTP/2 over TLS, one connection) by default, and
// over plain HTTP/1.1 as a second profile. Both send the same precompressed files with the same cache headers.
import type { Server } from 'node:net'
import { chromium, type Browser } from 'playwright-core'
import { serveDist, serveDistH2 } from '../scripts/serve-dist'
import { findChromium } from '../e2e/chromium'
import { throwawayCert, type Throwaway } from './tls'

export type Profile = 'h2' | 'h1'

export const PROFILE_NAMES: Record<Profile, string> = { h2: 'HTTP/2 over TLS', h1: 'HTTP/1.1' }

/** The profiles of this run: both, HTTP/2 first, unless BENCH_PROFILE names one (h2 or h1). */
export function profiles(): Profile[] {
  const only = process.env.BENCH_PROFILE?.trim().toLowerCase()
  if (only === 'h2' || only === 'h1') return [only]
  return ['h2', 'h1']
}

let cert: Promise<Throwaway> | undefined
const certOnce = () => (cert ??= throwawayCert())

export interface Served {
  /** The app's address, ending in a slash. */
  url: string
  close(): Promise<void>
}

export async function serveBuilt(dist: string, port: number, profile: Profile): Promise<Served> {
  const server: Server = profile === 'h2' ? await serveDistH2(dist, port, await certOnce()) : await serveDist(dist, port)
  return {
    url: `${profile === 'h2' ? 'https' : 'http'}://127.0.0.1:${port}/`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  }
}

/** Headless Chromium that trusts the bench's throwaway certificate (and only that one). */
export async function launchBench(extra: string[] = []): Promise<Browser> {
  const { chromiumArg } = await certOnce()
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', chromiumArg, ...extra],
  })
}
