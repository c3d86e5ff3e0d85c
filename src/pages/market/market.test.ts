/*
 * Drives the mall home, the category page and the goods page through the test kit, comparing what
 * they show with the requests they record. The first group follows paging, category choice and
 * navigation by way of the page stack. The second opens goods 2 each time and takes it through the
 * order popup, first with good and bad quantities, then with answers that refuse the order.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'

describe('mall home and category page', () => {
  it('shows at most ten categories and the goods by recommendation, six a page; the bar replaces the page', async () => {
    const p = await mountRoute('pages/market/index')
    expect(p.el.querySelectorAll('.market__cat')).toHaveLength(10)
    const goods = p.calls('GET', 'ShopGoods/GetPager')
    expect(goods[0].query).toMatchObject({ Predicates: [], SortList: [{ PropertyName: 'recommend', Ascending: 'false' }], Page: 1, PageSize: 6 })
    expect(p.texts('.goods-row__name')[0]).toBe('清明祭扫鲜花套装')
    // both prices side by side
    const both = [...p.el.querySelectorAll('.goods-row')].find((r) => r.textContent?.includes('白菊花束'))
    // The goods with both prices may lie beyond the first six rows, so more pages are pulled in;
    // `both ?? again` below takes whichever lookup found the row.
    await p.reachBottom()
    await p.reachBottom()
    const again = [...p.el.querySelectorAll('.goods-row')].find((r) => r.textContent?.includes('白菊花束'))
    expect([...(both ?? again)!.querySelectorAll('.goods-row__price')].map((e) => e.textContent)).toEqual(['¥29.9', '10积分'])

    await p.click('.shop-tabbar__item.is-marked')
    // Tapping the marked tab must leave the stack as it is.
    expect(p.stack()).toEqual(['pages/market/index'])
    const tabs = p.el.querySelectorAll<HTMLElement>('.shop-tabbar__item')
    tabs[2].click()
    await p.settle()
    // A single entry shows that the order list took the place of the mall home; a pushed page
    // would leave two.
    expect(p.stack()).toEqual(['pages/user/order/order_list?type=1&tab=1'])
  })

  // An id that matches no category and a missing id have to end in the same selection.
  it.each([[{ id: 999 }], [{}]])('%j selects 为您推荐 with the recommended goods; a tap reloads from page 1', async (query) => {
    const p = await mountRoute('pages/market/cats', { query })
    expect(p.el.querySelector('.cats__nav .is-cur')?.textContent).toBe('为您推荐')
    expect(p.calls('GET', 'ShopGoods/GetPager')[0].query.Predicates).toEqual([{ PropertyName: 'recommend', Operator: 'Gt', Value: 0 }])
    const items = p.el.querySelectorAll<HTMLElement>('.cats__nav li')
    // The cap of ten belongs to the mall home; this list goes beyond it.
    expect(items).toHaveLength(13)
    items[2].click()
    await p.settle()
    const last = p.calls('GET', 'ShopGoods/GetPager').at(-1)!
    // `toMatchObject` still compares array lengths, so this also proves that the recommend
    // predicate is gone once a category is chosen.
    expect(last.query).toMatchObject({ Predicates: [{ PropertyName: 'cat_id', Value: 2 }], Page: 1 })
    expect(p.texts('.goods-row__price')).toEqual(['¥1280', '¥299', '¥860'])
  })

  it('opens on the category of the route id and leaves for the mall home on the back key', async () => {
    const p = await mountRoute('pages/market/cats', { query: { id: '3' } })
    expect(p.el.querySelector('.cats__nav .is-cur')?.textContent).toBe('文创礼品')
    // The page was mounted with nothing below it, so going back has to bring up the mall home
    // instead.
    expect(await p.back()).toBe(false)
    expect(p.stack()).toEqual(['pages/market/index'])
  })
})

describe('goods page', () => {
  const open = () => mountRoute('pages/market/goods', { query: { id: '2' } })
  // Searches the whole document, not just `p.el`, so the popup is found even if it is rendered
  // outside the page's element.
  const popup = () => document.querySelector('.spec') as HTMLElement

  it('posts the history record once the goods arrived and places the favourite button then', async () => {
    const p = await open()
    const his = p.calls('POST', 'BrowsingHistory')
    expect(his).toHaveLength(1)
    expect(his[0].body).toMatchObject({ op_table: 't_shop_goods', op_id: 2, title: '环保纸质祭品礼盒', url: '/pages/market/goods?id=2', extend_1: '青梧商城' })
    expect(p.texts('.goods__prices span')).toEqual(['39.9 元'])
    expect(p.el.querySelector('.goods__fav')?.textContent).toContain('收藏')
  })

  it('keeps the quantity at 1 or more, totals it, and orders only a whole number', async () => {
    const p = await open()
    await p.click('.goods__buy')
    const input = popup().querySelector('input') as HTMLInputElement
    ;(popup().querySelector('[aria-label="减少"]') as HTMLElement).click()
    await p.settle()
    // The quantity starts at 1, so the minus button must not take it to 0.
    expect(input.value).toBe('1')
    for (let i = 0; i < 2; i++) (popup().querySelector('[aria-label="增加"]') as HTMLElement).click()
    await p.settle()
    // Two clicks on plus raise the quantity from 1 to 3, and 3 × 39.9 gives 119.7.
    expect(popup().querySelector('.spec__totals')?.textContent).toBe('119.7 元')
    // '0' and '-2' are below 1, '' is no number and '1.5' is not whole; confirming any of them
    // must send no order.
    for (const typed of ['0', '', '-2', '1.5']) {
      input.value = typed
      input.dispatchEvent(new Event('input'))
      await p.settle()
      ;(popup().querySelector('.spec__done') as HTMLElement).click()
      await p.settle()
    }
    expect(p.calls('POST', 'OrderInfo/AddOrder')).toHaveLength(0)
    input.value = '2'
    input.dispatchEvent(new Event('input'))
    ;(popup().querySelector('.spec__done') as HTMLElement).click()
    await p.settle()
    // Both values go out as strings: the id as it stood in the route, the quantity as it was
    // typed.
    expect(p.calls('POST', 'OrderInfo/AddOrder')[0].body).toEqual({ goodsId: '2', qty: '2' })
    expect(p.top()?.route).toBe('pages/user/order/order_info')
    expect(p.loading.visible).toBe(false)
  })

  // Both answers have HTTP status 200, so the refusal shows only in the body. The second has the
  // good Code 200 but a Result of 0, so checking the Code alone would not be enough.
  it.each([
    ['a Code other than 200', { path: '/api/OrderInfo/AddOrder', status: 200, body: { Code: 500, Result: null } }],
    ['no order id', { path: '/api/OrderInfo/AddOrder', status: 200, body: { Code: 200, Result: 0 } }],
  ])('%s: "下单失败", the popup stays', async (_, fault) => {
    const p = await open()
    p.standin.test.fault(fault)
    await p.click('.goods__buy')
    ;(popup().querySelector('.spec__done') as HTMLElement).click()
    await p.settle()
    expect(p.toasts.map((t) => t.title)).toEqual(['下单失败'])
    expect(p.stack()).toEqual(['pages/market/goods?id=2'])
    // The loading indicator has to go away after a refusal too, or it would cover the popup that
    // stays open.
    expect(p.loading.visible).toBe(false)
  })
})
