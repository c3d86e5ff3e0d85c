/*
 * Mounts the cemetery list, detail and service pages and checks which requests leave, what text
 * appears and where a tap leads. Recorded calls pile up from the mount onward, so a count includes
 * what opening the page sent, and in the tab test the expected numbers depend on the order of the
 * taps. Faults are handed over through setup, so they already apply to the page's first read.
 */
import { describe, expect, it } from 'vitest'
import { mountRoute } from '@/testing/kit'
import { type, usePageTests } from '../shared/page-test'

const keep = usePageTests()
/**
 * nth-child counts from 1: index 0 becomes nth-child(1), the services tab, and index 1 the halls
 * tab.
 */
const tab = (i: number) => `.cemetery__tab:nth-child(${i + 1})`

describe('cemetery pages', () => {
  it('lists the cemeteries with the place line and the introduction as text, and reloads on a later show', async () => {
    const p = keep(await mountRoute('pages/cloudPray/cemetery/list'))
    expect(p.calls('GET', 'Cemetery/GetPager')[0].query).toMatchObject({ Predicates: [], SortList: [{ PropertyName: 'orders', Ascending: true }], Page: 1, PageSize: 5 })
    expect(p.texts('.cemetery-row__place')[0]).toBe('上海市-上海市 青浦区沪青平公路7270号')
    expect(p.texts('.cemetery-row__intro')[0]).not.toMatch(/[<>]/)
    expect(p.texts('.cemetery-row__intro')[0]).toContain('园林式')
    await p.show()
    expect(p.calls('GET', 'Cemetery/GetPager')).toHaveLength(2)
    await p.click('.cemetery-row')
    expect(p.top()).toMatchObject({ route: 'pages/cloudPray/cemetery/info', query: { id: '1' } })
  })

  it('reads the services once and the halls on each choice of their tab', async () => {
    const p = keep(await mountRoute('pages/cloudPray/cemetery/info', { query: { id: '1' } }))
    expect(p.el.querySelector('.cemetery__tab.is-selected')?.textContent).toBe('纪念馆')
    await p.click(tab(0))
    expect(p.texts('.cemetery__service-name')).toEqual(['代客祭扫', '墓碑刻字', '云端追思会'])
    expect(p.texts('.cemetery__service-intro')[0]).toBe('工作人员代您献花、擦碑、鞠躬，并拍照反馈。')
    await p.click(tab(1))
    await p.click(tab(0))
    // Tab 0 was tapped twice, so a count of 1 means the second tap reused the services already
    // read. The halls are read again: once on opening, where their tab is selected, and once for
    // tab 1, giving 2.
    expect(p.calls('GET', 'CemeteryService/GetList')).toHaveLength(1)
    const halls = p.calls('GET', 'Memorial/GetPager')
    expect(halls).toHaveLength(2)
    // Ascending is the string 'false' here, while the cemetery list sends the boolean true; the
    // match tells the two types apart.
    expect(halls[0].query).toMatchObject({ Predicates: [{ PropertyName: 'cemetery_id', Value: '1' }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 5 })
    const [his] = p.calls('POST', 'BrowsingHistory')
    expect(his.body).toMatchObject({ op_table: 't_cemetery', op_id: 1, url: '/pages/cloudPray/cemetery/info?id=1' })
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(his.body)).toEqual(['ID', 'user_id', 'op_type', 'img_url', 'op_id', 'op_table', 'title', 'url', 'extend_1', 'extend_2', 'op_time', 'extend_3', 'op_no', 'create_time'])
    await p.click(tab(0))
    await p.click('.cemetery__service')
    expect(p.top()).toMatchObject({ route: 'pages/cloudPray/cemetery/service_detail', query: { id: '1' } })
  })

  it('filters the halls by the keyword and stores the cemetery for a new hall', async () => {
    const p = keep(await mountRoute('pages/cloudPray/cemetery/info', { query: { id: '1' } }))
    await type(p, '.cemetery__keyword', '程')
    await p.click('.cemetery__search-btn')
    // Opening the page already asked for halls without a keyword, so the last call is the one the
    // search button caused.
    expect(p.calls('GET', 'Memorial/GetPager').at(-1)?.query.Predicates).toEqual([
      { PropertyName: 'cemetery_id', Value: '1' },
      { PropertyName: 'name', Operator: 'like', Value: '%程%' },
    ])
    await p.click('.cemetery__build')
    expect(p.tp.platform.storage.get('selected_cemetery')).toEqual({ id: 1, name: '福寿园' })
    expect(p.top()?.route).toBe('pages/cloudPray/creatememorial/top')
  })

  it('shares the name and the page link where the system can share, and does nothing elsewhere', async () => {
    for (const share of [true, false]) {
      const p = keep(await mountRoute('pages/cloudPray/cemetery/info', { query: { id: '2' }, share }))
      await p.click('.cemetery__share')
      expect(p.tp.shares).toEqual(share ? [expect.objectContaining({ title: '黄山松柏陵园', url: expect.stringMatching(/#\/pages\/cloudPray\/cemetery\/info\?id=2$/) })] : [])
    }
  })

  it('shows no tab while the cemetery is refused, and a service page with its rich text', async () => {
    // The refusal is in the body's Code while the HTTP status stays 200, so the page has to look
    // past the status. Nothing that depends on the cemetery may follow: no halls request and no
    // history entry.
    const p = keep(await mountRoute('pages/cloudPray/cemetery/info', { query: { id: '1' }, setup: (s) => s.test.fault({ path: '/api/Cemetery/1', status: 200, body: { Code: 404, Result: null } }) }))
    expect(p.el.querySelector('.cemetery__tab.is-selected')).toBeNull()
    expect(p.calls('GET', 'Memorial/GetPager')).toHaveLength(0)
    expect(p.calls('POST', 'BrowsingHistory')).toHaveLength(0)
    const s = keep(await mountRoute('pages/cloudPray/cemetery/service_detail', { query: { id: '2' } }))
    expect(s.el.querySelector('.service__name')?.textContent).toBe('墓碑刻字')
    expect(s.el.querySelector('.service__cemetery')?.textContent).toBe('福寿园')
    expect(s.el.querySelectorAll('.service__intro p')).toHaveLength(2)
  })
})
