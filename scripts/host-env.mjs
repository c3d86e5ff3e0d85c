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
