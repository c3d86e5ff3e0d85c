// A throwaway certificate for the bench's HTTPS server, made when the bench starts and never written to disk.
// Chromium is told to trust exactly this key (its SPKI hash), so the pages stay a secure origin with a
// service worker, as on a real host, without switching certificate checks off altogether.
import { createHash, createPublicKey } from 'node:crypto'
import { generate } from 'selfsigned'

export interface Throwaway {
  key: string
  cert: string
  /** The Chromium switch that accepts this certificate. */
  chromiumArg: string
}

export async function throwawayCert(host = '127.0.0.1'): Promise<Throwaway> {
  const now = new Date()
  const pems = await generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: host }, { type: 2, value: 'localhost' }] },
    ],
  })
  const spki = createPublicKey(pems.cert).export({ type: 'spki', format: 'der' })
  const hash = createHash('sha256').update(spki).digest('base64')
  return { key: pems.private, cert: pems.cert, chromiumArg: `--ignore-certificate-errors-spki-list=${hash}` }
}
