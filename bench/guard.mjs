// Regression guard of the test command, over a build: the entry plus the first page (gzip), the whole build's JS
// (brotli), the bytes a session of fifteen common pages fetches after the entry, and the share of the JS printed
// in more than one chunk, so copying shared code into every page cannot creep back unseen.
import { buildFigures, chunkSizes, kib } from './sizes.mjs'

const dist = process.argv[2] || 'dist'
const LIMITS = { firstPage: 150 * 1024, totalJs: 470 * 1024, session: 120 * 1024, duplicated: 0.1 }

const s = chunkSizes(dist)
const b = buildFigures(dist)
const pct = (x) => (x * 100).toFixed(1) + '%'
console.log(
  `bundle: entry ${kib(s.entry)}, entry + first page ${kib(s.firstPage)} gzip (limit ${kib(LIMITS.firstPage)}); ` +
    `all JS ${kib(b.totalJs)} brotli in ${b.jsFiles} files (limit ${kib(LIMITS.totalJs)}); ` +
    `15-page session ${kib(b.sessionBytes)} after the entry (limit ${kib(LIMITS.session)}); ` +
    `printed more than once ${pct(b.duplicatedShare)} (limit ${pct(LIMITS.duplicated)})`,
)
const faults = []
if (s.firstPage > LIMITS.firstPage) faults.push('entry plus first page exceeds the limit')
if (b.totalJs > LIMITS.totalJs) faults.push('the build\'s JS exceeds the limit')
if (b.sessionBytes > LIMITS.session) faults.push('the session of common pages fetches more than the limit')
if (b.duplicatedShare > LIMITS.duplicated) {
  faults.push(`too much code printed in more than one chunk; most copied: ${b.repeated.slice(0, 5).map((m) => `${m.id} ×${m.chunks}`).join(', ')}`)
}
if (b.missing.length) faults.push(`session pages with no chunk: ${b.missing.join(', ')}`)
for (const f of faults) console.error('bundle guard: ' + f)
if (faults.length) process.exit(1)
