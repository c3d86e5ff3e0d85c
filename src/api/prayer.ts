// Cemeteries, campaigns, participations and worship.
import type { Services } from '@/kovela-utils/services'
import type { FavoriteTable, Favorites, ListQuery, PageResult, Predicate, SortItem } from '@/types/common'
import type { Cemetery, CemeteryService } from '@/types/cemetery'
import type { Active, ActiveLogBody, PrayType, Temple, Tribute } from '@/types/active'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, type Id } from '.'

const asc = (name: string): SortItem[] => [{ PropertyName: name, Ascending: true }]

export const prayerApi = (s: Services) => {
  const { kvRestful: r } = s
  const list = <T>(controller: string, predicates: Predicate[] = [], sort: SortItem[] = []) => r.getList<T>(controller, predicates, sort)
  return {
    cemetery: (id: Id) => unwrap<Cemetery>(r.get('Cemetery/' + enc(id))),
    /** A cemetery's services; `cemeteryId` is the route's text. */
    cemeteryServices: (cemeteryId: string) =>
      list<CemeteryService>('CemeteryService/GetList', [{ PropertyName: 'cemetery_id', Operator: 'Eq', Value: cemeteryId }], asc('ID')),
    cemeteryService: (id: Id) => unwrap<CemeteryService>(r.get('CemeteryService/' + enc(id))),
    cemeteries: (q: ListQuery) => r.getPager<Cemetery>('Cemetery/GetPager', q),

    /** The user's favourite record id of an item, 0 when it is none. */
    favoriteId: (table: FavoriteTable, id: Id) => unwrap<number>(r.get(`Favorites/GetId/${table}/${enc(id)}`)),
    history: (record: Favorites) => unwrap<number>(r.insert_his(record as unknown as Record<string, unknown>)),

    active: (id: Id) => unwrap<Active>(r.get('Active/' + enc(id))),
    dayGood: () => unwrap<Active>(r.get('Active/GetDayGood')),
    campaigns: (q: ListQuery) => r.getPager<Active>('Active/GetPager', q),
    prayTypes: () => list<PrayType>('Active/GetParyTypes'),
    worshipCampaigns: (typeId: number) =>
      list<Active>('Active/GetList', [{ PropertyName: 'active_type', Operator: 'Eq', Value: 1 }, { PropertyName: 'sub_type', Operator: 'Eq', Value: typeId }], asc('orders')),
    temples: (typeId: number) => list<Temple>('Active/GetPrayTemple/' + enc(typeId)),
    temple: (id: Id) => unwrap<Temple>(r.get('Active/GetPrayTempleInfo/' + enc(id))),
    /** A campaign's tributes; the id goes out as given (a record's number or the route's text). */
    tributes: (activeId: Id) => list<Tribute>('Tribute/GetList', [{ PropertyName: 'active_id', Operator: 'Eq', Value: activeId }], asc('ID')),
    tribute: (id: Id) => unwrap<Tribute>(r.get('Tribute/' + enc(id))),

    /** A participation; Result -1: the balance is too low. */
    join: (body: ActiveLogBody) => unwrap<number>(r.post('ActiveLog', body)),
    /** A prayer order; Result -1: the balance is too low. */
    pray: (body: ActiveLogBody) => unwrap<number>(r.post('ActiveLog/PostPray', body)),
    goodTotal: () => unwrap<number>(r.get('ActiveLog/GetGoodTotal')),
    rank: <T>(q: ListQuery) => r.getPager<T>('ActiveLog/GetRankPager', q) as Promise<PageResult<T>>,
  }
}

export type PrayerApi = ReturnType<typeof prayerApi>
