// Regression guard of the test command: the entry plus the first page must stay under 150 KiB of gzip JS.
import { chunkSizes, kib } from './sizes.mjs'

const LIMIT = 150 * 1024
const s = chunkSizes(process.argv[2] || 'dist')
console.log(`bundle: entry ${kib(s.entry)}, entry + first page ${kib(s.firstPage)} (limit ${kib(LIMIT)})`)
if (s.firstPage > LIMIT) {
  console.error('bundle guard: entry plus first page exceeds the limit')
  process.exit(1)
}
