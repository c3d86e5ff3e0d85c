import { createServer } from 'node:net'

// The VITE_* host settings of a build that talks to a stand-in on these ports (app base+1, main +7, auth +8, bucket +9).
export function portsOf(base) {
  return { app: base + 1, main: base + 7, auth: base + 8, bucket: base + 9 }
}

export function hostEnv(ports) {
  const main = `http://127.0.0.1:${ports.main}`
  return {
    VITE_APP_HOST: main,
    VITE_APP_HOST_FILE: main,
    VITE_APP_HOST_NEW: main,
    VITE_AUTH_HOST: `http://127.0.0.1:${ports.auth}`,
    VITE_ALIOSSURL: `http://127.0.0.1:${ports.bucket}`,
    VITE_TERMS_HOST: `${main}/terms`,
    VITE_H5_HOST: `${main}/h5/#`,
  }
}

/** The one line a dev start ends with when one of its ports is taken. */
export const takenLine = (port, what) =>
  `dev: port ${port} (${what}) is taken; start on other ports with DEV_PORT_BASE=<n> npm run dev (app on n+1, stand-ins on n+7, n+8, n+9)`

export const isFree = (port) =>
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

/** A base port whose app, main, auth and bucket ports are free, from `from` up; `lock` holds the base until closed. */
export async function pickBase(from) {
  for (let base = from; base < 30000; base += 20) {
    const lock = await hold(base)
    if (!lock) continue
    const ok = await Promise.all([1, 7, 8, 9].map((d) => isFree(base + d)))
    if (ok.every(Boolean)) return { base, lock }
    lock.close()
  }
  throw new Error('no free ports for the run')
}
