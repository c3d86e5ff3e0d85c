import { describe, expect, it } from 'vitest'
import { useBrowser, DEMO, openApp, topPage } from './helpers'

const browser = useBrowser()

const long = (unit: string, n: number) => unit.repeat(Math.ceil(n / unit.length)).slice(0, n)
/** A box that sends a list query: the search button and the pager it asks. */
type Sends = { button: string; path: string }

// The text goes in, its last character typed as a phone's keyboard does: no box drops what goes beyond a length of
// its own, and a search carries all of it.
describe('free-text boxes', () => {
  it.each<[string, string, string | null, string, string, Sends?]>([
    ['the prayer hub search', 'pages/cloudPray/index', null, '.hub__search-input', long('青梧', 32), { button: '.hub__search-btn', path: 'SearchAll/GetPager' }],
    ['the cemetery keyword', 'pages/cloudPray/cemetery/info?id=1', null, '.cemetery__keyword', long('青梧', 32), { button: '.cemetery__search-btn', path: 'Memorial/GetPager' }],
    ['the merit master name', 'pages/cloudPray/information?activeId=11&itemId=3', '.order__add', '.master input >> nth=0', long('福', 21)],
    ['the merit master phone', 'pages/cloudPray/information?activeId=11&itemId=3', '.order__add', '.master input[type="tel"]', '138001380001'],
    ['the merit master address', 'pages/cloudPray/information?activeId=11&itemId=3', '.order__add', '.master .van-cell-group > .van-field:last-child input', long('福', 101)],
    ['the wish', 'pages/cloudPray/information?activeId=11&itemId=3', null, '.order__wish textarea', long('福', 201)],
    ['the charity message', 'pages/cloudPray/helpingOthers?id=2', '.campaign__button', '.join__message textarea', long('善', 501)],
    ['the good-deed message', 'pages/cloudPray/doGoodWorks', '.deed__bar button', '.deed-drawer textarea', long('善', 501)],
    ['the family member surname', 'pages/cloudBiography/family/member/list?family_id=1', '[data-test="member-row"] >> nth=1', '[data-test="member-form"] [data-test="surname"] input', long('欧阳', 11)],
    ['the family member name', 'pages/cloudBiography/family/member/list?family_id=1', '[data-test="member-row"] >> nth=1', '[data-test="member-form"] [data-test="name"] input', long('远山', 21)],
    ['the family member ranking', 'pages/cloudBiography/family/member/list?family_id=1', '[data-test="member-row"] >> nth=1', '[data-test="member-form"] [data-test="ranking"] input', '第十二个孩子'],
    ['the family member phone', 'pages/cloudBiography/family/member/list?family_id=1', '[data-test="member-row"] >> nth=1', '[data-test="member-form"] [data-test="tel"] input', '008613800138000'],
  ])('%s keeps the whole text', async (_name, route, opener, box, text, sends) => {
    const page = await openApp(browser(), route, { login: DEMO })
    if (opener) await topPage(page).locator(opener).click()
    const input = page.locator(box)
    await input.fill(text.slice(0, -1))
    await input.pressSequentially(text.slice(-1))
    expect(await input.inputValue()).toBe(text)
    if (!sends) return
    // the search's read, not a read of the page's own first list that may still be on its way
    const queryOf = (url: string) => JSON.parse(new URL(url).searchParams.get('strQuery') ?? '{}') as { Predicates?: { Operator?: string }[] }
    const read = page.waitForRequest((r) => r.url().includes('/api/' + sends.path + '?') && !!queryOf(r.url()).Predicates?.some((p) => p.Operator === 'like'))
    await topPage(page).locator(sends.button).click()
    expect(queryOf((await read).url()).Predicates).toContainEqual(expect.objectContaining({ Operator: 'like', Value: '%' + text + '%' }))
  })
})
