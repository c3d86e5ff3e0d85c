import type { KvRestful } from '@/kovela-utils/api/api'
import type { RestResponse } from '@/types/common'
import type { Ad, AdPosition } from './props'

// The two reads of an ad slot, shared with the shell, which sends the home banner's before the page has loaded.
export const readPosition = (kvRestful: KvRestful, pid: string) => kvRestful.get<RestResponse<AdPosition>>('AdPosition/' + encodeURIComponent(pid))

export const readAds = (kvRestful: KvRestful, pid: string) =>
  kvRestful.getList<Ad>(
    'Ad/GetList',
    [
      { PropertyName: 'position_id', Value: pid, Operator: 'Eq' },
      { PropertyName: 'enabled', Value: true, Operator: 'Eq' },
    ],
    [{ PropertyName: 'orders', Ascending: true }],
  )
