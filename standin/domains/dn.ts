// A plain numbered list for the paging test page.
import { defineDomain } from '../domain'

export default defineDomain({
  name: 'dn',
  seed(db) {
    db.define('Dn', { writable: () => false })
    db.seed('Dn', Array.from({ length: 40 }, (_, i) => ({ ID: i + 1, OrderNo: `DN20261225${String(i + 1).padStart(4, '0')}` })))
  },
})
