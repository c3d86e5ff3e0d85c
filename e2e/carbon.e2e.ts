import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, DEMO, expectInViewport, openApp, standin, topPage, waitForStack } from './helpers'

const browser = useBrowser()
const toast = (page: Page, text: string) => page.locator('.qw-toast', { hasText: text }).first().waitFor({ timeout: 10000 })
const figures = (page: Page) => topPage(page).locator('.fh__figure b').allTextContents()
const collects = async () => (await standin.log()).filter((e) => e.method === 'POST' && /^\/carbon\/oxygen\/\d+$/.test(e.path))
const ENTRY = 'pages/carbon/index'
const FOREST = 'pages/carbon/forest'

describe('carbon forest', () => {
  it('harvests a ball to new totals; a double-tapped ball sends two collects and harvests once; a steal', async () => {
    const page = await openApp(browser(), ENTRY, { login: DEMO })
    await waitForStack(page, [ENTRY, FOREST])
    await topPage(page).locator('.fh__exp-text', { hasText: '30/100' }).waitFor()
    expect(await figures(page)).toEqual(['320g', '128g'])
    await topPage(page).locator('.ball[data-slot="0"] .ball__tap').click()
    await topPage(page).locator('.ball__popup', { hasText: '排氧量 + 5g' }).waitFor()
    await page.waitForFunction(() => document.querySelector('section.qw-page.is-active .fh__figure b')?.textContent === '325g')

    await standin.clearLog()
    const ball = topPage(page).locator('.ball[data-slot="0"] .ball__tap')
    await ball.dblclick()
    await toast(page, '收取失败! 能量已被收取')
    await page.waitForFunction(() => document.querySelector('section.qw-page.is-active .fh__figure b')?.textContent === '330g')
    expect(await collects()).toHaveLength(2)
    expect(await figures(page)).toEqual(['330g', '132g'])

    await topPage(page).locator('.rank__row', { hasText: '林婉清' }).first().click()
    await waitForStack(page, [ENTRY, FOREST, FOREST])
    await topPage(page).locator('.fh__home', { hasText: '回到我的碳中和' }).waitFor()
    await topPage(page).locator('.ball__label', { hasText: '不可偷取' }).waitFor()
    expect(await topPage(page).locator('.ball[data-slot="0"] .ball__label').textContent()).toBe('可偷取')
    await topPage(page).locator('.ball[data-slot="0"] .ball__tap').click()
    await topPage(page).locator('.ball__popup', { hasText: '排氧量 + 8g' }).waitFor()
    await topPage(page).locator('.em__name', { hasText: '被程远山偷取' }).first().waitFor()
  })

  it('buys a tree, pays with the pay password, names it, posts its moment and shows it on the card', async () => {
    const page = await openApp(browser(), ENTRY, { login: DEMO })
    await waitForStack(page, [ENTRY, FOREST])
    await topPage(page).locator('.fh__plant').click()
    await waitForStack(page, [ENTRY, FOREST, 'pages/carbon/plantTree'])
    await topPage(page).getByText('12.50').waitFor()
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await topPage(page).getByText('￥12.5').first().waitFor()
    await topPage(page).locator('.pt__accept').click()
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    await page.locator('.pv__price', { hasText: '¥ 12.50' }).waitFor()
    await page.locator('.pv__input').pressSequentially('123456')
    await topPage(page).getByPlaceholder('请输入树名').fill('远山二号')
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await waitForStack(page, [ENTRY, FOREST, 'pages/carbon/plantTree', 'pages/carbon/newMoment'])
    await topPage(page).getByPlaceholder('说点什么吧').fill('为女儿种下一棵樟子松')
    await topPage(page).locator('.nm__strip .nm__chip', { hasText: '#生日#' }).click()
    await topPage(page).locator('.nm__done').click()
    await toast(page, '提交成功!')
    await waitForStack(page, [ENTRY, FOREST])
    await topPage(page).locator('button[aria-label="我的树林"]').click()
    await topPage(page).locator('.tile__name', { hasText: '远山二号' }).click()
    await page.locator('.tc .imp__text', { hasText: '为女儿种下一棵樟子松' }).waitFor()
    expect(await page.locator('.tc__number').textContent()).toMatch(/^TH\d+/)
  })

  it('the picture viewer opens on the tapped picture and counts from it', async () => {
    const imageList = ['一', '二', '三'].map((label, i) => `/demo/m${i}.png?label=${encodeURIComponent(label)}&w=300&h=200`)
    await standin.fault({ path: '/carbon/moment', status: 200, body: { code: 0, msg: 'ok', result: { records: [{ id: 9, title: '三张', content: '三张照片', tagList: [], imageList, locationName: '' }], current: 1, pages: 1 } } })
    const page = await openApp(browser(), ENTRY, { login: DEMO })
    await waitForStack(page, [ENTRY, FOREST])
    await topPage(page).locator('.fh__exp-text', { hasText: '30/100' }).waitFor()
    await topPage(page).locator('button[aria-label="重要时刻"]').click()
    await topPage(page).locator('.imp__pics img').nth(2).click()
    const viewer = page.locator('.van-image-preview')
    await viewer.locator('.van-image-preview__index', { hasText: '3 / 3' }).waitFor()
    await expectInViewport(viewer)
    const shown = await viewer.locator('img').evaluateAll((imgs) =>
      imgs.filter((img) => {
        const r = img.getBoundingClientRect()
        return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth
      }).map((img) => (img as HTMLImageElement).src),
    )
    expect(shown.map((src) => decodeURIComponent(new URL(src).searchParams.get('label') ?? ''))).toEqual(['三'])
    await viewer.locator('.van-image-preview__close-icon').click()
    await viewer.waitFor({ state: 'detached' })
  })

  it('paying with 福币 keeps the password sheet, the naming step and the forest on the screen', async () => {
    const page = await openApp(browser(), ENTRY, { login: DEMO })
    await waitForStack(page, [ENTRY, FOREST])
    await topPage(page).locator('.fh__exp-text', { hasText: '30/100' }).waitFor()
    await topPage(page).locator('.fh__plant').click()
    await waitForStack(page, [ENTRY, FOREST, 'pages/carbon/plantTree'])
    const width = page.viewportSize()!.width
    expect((await topPage(page).locator('.carbon-bar').boundingBox())!.width).toBeLessThanOrEqual(width)
    await topPage(page).getByRole('button', { name: '提交订单' }).click()
    await topPage(page).locator('.pt__accept').click()
    await topPage(page).getByRole('button', { name: '立即支付' }).click()
    // The entry takes the focus once the sheet has slid in.
    await page.waitForFunction(() => document.activeElement?.classList.contains('pv__input'))
    const sheet = page.locator('.pv__sheet')
    await expectInViewport(sheet)
    await expectInViewport(sheet.locator('.pv__way'))
    expect((await sheet.boundingBox())!.width).toBeLessThanOrEqual(width)
    await page.locator('.pv__input').pressSequentially('123456')
    await expectInViewport(topPage(page).getByPlaceholder('请输入树名'))
    await expectInViewport(topPage(page).locator('.pt__steps'))
    await topPage(page).locator('.qw-titlebar__back').click()
    await page.locator('.van-dialog__confirm', { hasText: '确定退出' }).click()
    await waitForStack(page, [ENTRY, FOREST])
    await expectInViewport(topPage(page).locator('.fh'))
    await expectInViewport(topPage(page).locator('.ball[data-slot="0"]'))
  })

  it("the purchase pages' bar leaves the app's own bottom bar where it is on the pages opened after them", async () => {
    const page = await openApp(browser(), 'pages/carbon/trees?id=2', { login: DEMO })
    await topPage(page).locator('.carbon-bar').waitFor()
    await page.evaluate(() => (window as unknown as { __qw: { nav: { open(url: string): Promise<void> } } }).__qw.nav.open('/pages/cloudBiography/genealogy/new'))
    await expectInViewport(topPage(page).locator('[data-test="g-submit"]'))
  })

  it('a short notice still scrolls sideways', async () => {
    await standin.fault({ path: '/carbon/notice/', status: 200, body: { code: 0, msg: 'ok', result: '开放啦' } })
    const page = await openApp(browser(), ENTRY, { login: DEMO })
    await waitForStack(page, [ENTRY, FOREST])
    const content = topPage(page).locator('.forest__notice .van-notice-bar__content')
    await content.waitFor()
    const bar = await topPage(page).locator('.forest__notice .van-notice-bar__wrap').boundingBox()
    expect((await content.boundingBox())!.width).toBeLessThan(bar!.width)
    await page.waitForFunction(() => {
      const el = document.querySelector('section.qw-page.is-active .forest__notice .van-notice-bar__content') as HTMLElement
      return el.getAnimations().some((a) => (a as CSSTransition).transitionProperty === 'transform')
    })
  })

  it('my moments: 发布动态 stands beside the tab strip; the panel slides back down on close', async () => {
    const page = await openApp(browser(), ENTRY, { login: DEMO })
    await waitForStack(page, [ENTRY, FOREST])
    await topPage(page).locator('.fh__exp-text', { hasText: '30/100' }).waitFor()
    await topPage(page).getByRole('button', { name: '我的能量动态' }).click()
    const sheet = topPage(page).locator('.sp--mine')
    await sheet.locator('.van-tab', { hasText: '我的重要时刻' }).click()
    const post = sheet.getByRole('button', { name: '发布动态' })
    await page.waitForFunction(() => !document.querySelector('section.qw-page.is-active .sp--mine')!.getAnimations().length)
    await expectInViewport(post)
    await expectInViewport(sheet)
    const button = (await post.boundingBox())!
    for (const title of await sheet.locator('.van-tab').all()) {
      const t = (await title.locator('.van-tab__text').boundingBox())!
      expect(button.x >= t.x + t.width || button.x + button.width <= t.x).toBe(true)
    }
    // Read as the panel starts to close: still shown, and sliding down.
    const closing = await sheet.evaluate(
      (el) =>
        new Promise<{ visibility: string; sliding: boolean }>((done) => {
          new MutationObserver((_, ob) => {
            ob.disconnect()
            done({
              visibility: getComputedStyle(el).visibility,
              sliding: el.getAnimations().some((a) => (a as CSSTransition).transitionProperty === 'transform'),
            })
          }).observe(el, { attributes: true, attributeFilter: ['class'] })
          ;(document.querySelector('section.qw-page.is-active .forest__back') as HTMLElement).click()
        }),
    )
    expect(closing).toEqual({ visibility: 'visible', sliding: true })
    await page.waitForFunction(() => getComputedStyle(document.querySelector('section.qw-page.is-active .sp--mine')!).visibility === 'hidden')
  })

  it('the tag popup of a new moment opens on the screen with its search box focused', async () => {
    const page = await openApp(browser(), 'pages/carbon/newMoment', { login: DEMO })
    await topPage(page).getByRole('button', { name: '# 添加标签' }).click()
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === '输入标签')
    await expectInViewport(topPage(page).locator('.van-popup'))
    await expectInViewport(topPage(page).getByPlaceholder('输入标签'))
  })

  it('a tree card short of 福币 leads to the recharge, then pays', async () => {
    const page = await openApp(browser(), 'pages/carbon/trees?id=2', { login: DEMO })
    await topPage(page).locator('.trees__head h2', { hasText: '银杏' }).waitFor()
    await topPage(page).getByRole('button', { name: '我要植树' }).click()
    await page.locator('.van-stepper input').fill('5')
    await page.locator('.buy h3').click()
    await page.locator('.buy__total', { hasText: '350' }).waitFor()
    await page.getByRole('button', { name: '马上支付' }).click()
    await waitForStack(page, ['pages/carbon/trees', 'pages/carbon/order'])
    await topPage(page).getByRole('button', { name: '马上支付' }).click()
    await page.getByText('福币余额不足，请充值').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await waitForStack(page, ['pages/carbon/trees', 'pages/carbon/order', 'pages/user/pay/recharge'])
    await topPage(page).locator('[data-tile]', { hasText: '328福币' }).click()
    await topPage(page).locator('[data-submit]').click()
    await page.locator('[data-pay-sheet="wxpay"] [data-pay-confirm]').click()
    await waitForStack(page, ['pages/carbon/trees', 'pages/carbon/order'])
    await topPage(page).getByRole('button', { name: '马上支付' }).click()
    await toast(page, '付款完成')
    await topPage(page).locator('.tco__h', { hasText: '定制树牌' }).waitFor()
    await topPage(page).getByRole('button', { name: '发布我的重要时刻' }).waitFor()
  })
})
