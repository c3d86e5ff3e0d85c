// Family activity log (written by insert_family_log).
import { defineDomain } from '../domain'

export default defineDomain({
  name: 'familylog',
  seed(db) {
    db.define('FamilyLog')
  },
})
