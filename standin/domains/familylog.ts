// Family activity log (written by insert_family_log).
import { defineDomain } from '../domain'
import { profileOf } from './account'

export default defineDomain({
  name: 'familylog',
  seed(db) {
    // Entries are written with user_id 0 (the server stamps the caller); readers show that user's name and avatar.
    db.define('FamilyLog', {
      view: (r) => {
        if (r.user_name != null && r.header_image != null) return r
        const p = profileOf(db, Number(r.user_id))
        const name = p ? `${p.surname ?? ''}${p.name ?? ''}` || String(p.full_name ?? '') : ''
        return { ...r, user_name: r.user_name ?? name, header_image: r.header_image ?? (p?.header_image ?? '') }
      },
    })
  },
})
