/*
 * Builds the mall's REST calls for categories, goods, orders, addresses and payouts over one
 * shared kvRestful service. Single records and most commands pass through unwrap, while lists and
 * pages go back as the service gives them or through listed. Ids placed in a path are run through
 * enc first; ids in a body or predicate go out as given.
 */
import type { Services } from '@/kovela-utils/services'
import type { GoodsCat, OrderInfo, ShopGoods, UserAddress } from '@/types/shop'
import type { ListQuery, PageResult } from '@/types/common'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, listed, type Id } from '.'

/** Command answers: Result above 0 done, -1 coins too low, -2 points too low, anything else failed. */
export type CommandResult = number

export const shopApi = (s: Services) => {
  const rest = s.kvRestful
  return {
    /** The grid of the mall home: the first ten categories by their order. */
    catPage: () => rest.getPager<GoodsCat>('GoodsCat/GetPager', { Predicates: [], SortList: [{ PropertyName: 'cat_order', Ascending: 'true' }], Page: 1, PageSize: 10 }),
    // Ascending is a boolean in the list queries, while the pager queries here send it as text.
    cats: () => rest.getList<GoodsCat>('GoodsCat/GetList', [], [{ PropertyName: 'cat_order', Ascending: true }]),
    goods: (id: Id) => unwrap<ShopGoods>(rest.get('ShopGoods/' + enc(id))),
    goodsPage: (query: ListQuery) => listed(rest.getPager<ShopGoods>('ShopGoods/GetPager', query)),
    // The table name is fixed in the path, so the id has to be a goods id.
    favoriteId: (id: Id) => unwrap<number>(rest.get('Favorites/GetId/t_shop_goods/' + enc(id))),
    addOrder: (goodsId: string, qty: number | string) => unwrap<CommandResult>(rest.post('OrderInfo/AddOrder', { goodsId, qty })),
    // Descending by ID puts the highest ids first; at 15 rows a page, page 2 holds rows 16 to 30.
    orderPage: (status: number, page: number): Promise<PageResult<OrderInfo>> =>
      rest.getPager<OrderInfo>('OrderInfo/GetPager', {
        Predicates: [{ PropertyName: 'order_status', Operator: 'Eq', Value: status }],
        SortList: [{ PropertyName: 'ID', Ascending: 'false' }],
        Page: page,
        PageSize: 15,
      }),
    order: (id: Id) => unwrap<OrderInfo>(rest.get('OrderInfo/' + enc(id))),
    payOrder: (orderId: Id) => unwrap<CommandResult>(rest.post('OrderInfo/PayOrder', { orderId })),
    cancelOrder: (orderId: Id) => unwrap<CommandResult>(rest.post('OrderInfo/CancelOrder', { orderId })),
    /** Sets the order's delivery address; the answer is the caller's to ignore. */
    updateAddr: (id: string, addrId: number) => rest.post('OrderInfo/UpdateAddr', { id, addrId }),
    // Descending on is_default, so that an address flagged as default comes ahead of the unflagged
    // ones.
    addresses: (userId: Id) =>
      rest.getList<UserAddress>('UserAddress/GetList', [{ PropertyName: 'user_id', Operator: 'Eq', Value: userId }], [{ PropertyName: 'is_default', Ascending: false }]),
    address: (id: Id) => unwrap<UserAddress>(rest.get('UserAddress/' + enc(id))),
    addAddress: (record: UserAddress) => unwrap<number>(rest.post('UserAddress', record)),
    saveAddress: (id: Id, record: UserAddress) => unwrap<number>(rest.put('UserAddress/' + enc(id), record)),
    deleteAddress: (id: Id) => unwrap<number>(rest.delete('UserAddress/' + enc(id))),
    /** A commission payout request; Result below 0 refused. */
    cash: (body: { qty: string; payment: string; account: string }) => unwrap<number>(rest.post('UserProfile/Cash', body)),
  }
}
