import type { Services } from '@/kovela-utils/services'
import { listed } from '.'

export const navItemsApi = (s: Services) => ({
  /** The navigation items of a position ("index": the home tab), in their order. */
  of: (position: string) =>
    listed(s.kvRestful.getList('Nav/GetList', [{ PropertyName: 'position', Value: position, Operator: 'Eq' }], [{ PropertyName: 'orders', Ascending: true }])),
})
