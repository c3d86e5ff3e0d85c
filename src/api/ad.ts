/*
 * Reads an ad position by its id and, in a separate call, the ads belonging to it. The list passes
 * through listed, so a failed read rejects with an ApiError; the position may be null.
 */
import type { Services } from '@/kovela-utils/services'
import type { Ad, AdPosition } from '@/types/ad'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, listed } from '.'

export const adApi = (s: Services) => ({
  position: (id: string) => unwrap<AdPosition | null>(s.kvRestful.get('AdPosition/' + enc(id))),
  /** The enabled ads of a position, in their order. */
  ads: (positionId: string) =>
    listed(
      s.kvRestful.getList<Ad>(
        'Ad/GetList',
        [
          { PropertyName: 'position_id', Value: positionId, Operator: 'Eq' },
          { PropertyName: 'enabled', Value: true, Operator: 'Eq' },
        ],
        [{ PropertyName: 'orders', Ascending: true }],
      ),
    ),
})
