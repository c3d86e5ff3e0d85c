import { describe, expect, it } from 'vitest'
import type { TestMedia } from '@/platform/testing/media'
import { mountRoute } from '@/testing/kit'
import { routeUploads } from '@/testing/uploads'
import { feedbackImages } from './kefu/feedback-body'

describe('customer centre', () => {
  it('lists only shown, answered questions, five a page', async () => {
    const p = await mountRoute('pages/user/kefu/customer')
    // Other query fields may be present, but both arrays must match in length and order: the
    // filtering and sorting are left to the server.
    expect(p.calls('GET', 'Feedback/GetPager')[0].query).toMatchObject({
      Predicates: [{ PropertyName: 'show', Value: true }, { PropertyName: 'reply_content', Value: '', Not: true }],
      SortList: [{ PropertyName: 'orders', Ascending: true }, { PropertyName: 'ID', Ascending: false }],
      PageSize: 5,
    })
    expect(p.el.querySelectorAll('.qa')).toHaveLength(5)
    await p.reachBottom()
    // The second page holds one more entry, 5 + 1 = 6, so reaching the bottom appends to the list
    // and does not replace it.
    expect(p.el.querySelectorAll('.qa')).toHaveLength(6)
    expect(p.el.textContent).not.toContain('内部答复')
  })
})

describe('feedback form', () => {
  it.each([
    [[], ''],
    ['/upload/a.png', '/upload/a.png'],
    [['/upload/a.png', '/upload/b.png'], '/upload/a.png,/upload/b.png'],
  ])('images of %j: %j', (stored, images) => {
    // An empty array gives an empty text, a plain string passes through unchanged, and several
    // paths are joined with commas.
    expect(feedbackImages(stored)).toBe(images)
  })

  // Types both fields and fires their input events; the empty mobile in one test leaves the phone
  // check to fail.
  const fill = async (p: Awaited<ReturnType<typeof mountRoute>>, content: string, mobile: string) => {
    const t = p.el.querySelector('textarea')!
    t.value = content
    t.dispatchEvent(new Event('input'))
    const m = p.el.querySelector<HTMLInputElement>('input[placeholder="请填写您的手机号码"]')!
    m.value = mobile
    m.dispatchEvent(new Event('input'))
    await p.settle()
  }

  it('keeps 500 characters of the text without a counter, and the phone whole', async () => {
    const p = await mountRoute('pages/user/kefu/feedback', { below: ['pages/user/kefu/customer'] })
    expect(p.el.textContent).not.toMatch(/\d+\/500/)
    // 501 characters go in and 500 are posted, while the twelve-digit phone is neither cut nor
    // refused.
    await fill(p, '言'.repeat(501), '138001380001')
    await p.click('.feedback__submit')
    expect(p.calls('POST', 'Feedback')[0].body).toMatchObject({ content: '言'.repeat(500), mobile: '138001380001' })
  })

  it('checks the text, then the phone; uploads once, posts, and goes back', async () => {
    const p = await mountRoute('pages/user/kefu/feedback', { below: ['pages/user/kefu/customer'] })
    routeUploads(p)
    await p.click('.feedback__submit')
    await fill(p, '希望增加导出功能', '')
    await p.click('.feedback__submit')
    // Two clicks give two toasts: the first finds no text, the second has the text but no phone,
    // so a failed check stops before the next one.
    expect(p.toasts.map((t) => t.title)).toEqual(['请输入您需要的留言内容', '请填写您的手机号码'])
    expect(p.el.querySelector('.feedback__head')?.textContent).toBe('图片上传 0/6')
    ;(p.tp.platform.media as TestMedia).pickImages({ size: 2000, name: 'a.png' })
    await p.click('.van-uploader__upload')
    expect(p.el.querySelector('.feedback__head')?.textContent).toBe('图片上传 1/6')
    await fill(p, '希望增加导出功能', '13800138000')
    await p.click('.feedback__submit')
    // The picture is uploaded once over the whole pick and submit, not again when the form is
    // sent.
    expect(p.calls('POST', 'Upload/FileUpload')).toHaveLength(1)
    const post = p.calls('POST', 'Feedback')[0].body
    expect(post).toMatchObject({ content: '希望增加导出功能', mobile: '13800138000' })
    expect(typeof post.images).toBe('string')
    // A comma separates paths, so a single picture must leave none in the text.
    expect(post.images).not.toContain(',')
    expect(p.toasts.at(-1)?.title).toBe('发布成功')
    expect(p.stack()).toEqual(['pages/user/kefu/customer'])
  })

  it('keeps the form after a refused post, with nothing of its own shown', async () => {
    const p = await mountRoute('pages/user/kefu/feedback', { setup: (s) => s.test.fault({ path: '/api/Feedback', status: 200, body: { Code: 400, Result: null } }) })
    await fill(p, '无图反馈', '13800138000')
    await p.click('.feedback__submit')
    // Without a picture images is still sent, as an empty text.
    expect(p.calls('POST', 'Feedback')[0].body.images).toBe('')
    // The refusal carries no Message, and the page adds no toast of its own; the text stays so
    // that the user can send it again.
    expect(p.toasts).toEqual([])
    expect(p.loading.visible).toBe(false)
    expect(p.el.querySelector('textarea')?.value).toBe('无图反馈')
  })
})

describe('contacts', () => {
  it('shows the three service contacts from the settings', async () => {
    const p = await mountRoute('pages/user/together/together')
    expect(p.texts('.van-cell__title')).toEqual(['客服电话', '客服微信', '客服邮箱'])
    expect(p.texts('.van-cell__value').every((v) => v.length > 0)).toBe(true)
  })
})

describe('daily sign-in', () => {
  const sign = (o = {}) => mountRoute('pages/user/sign/sign', o)

  it('lists undone tasks first per tab and checks in: "已签到" that stays with the stored profile', async () => {
    const p = await sign()
    // The first tab filters on is_disable alone, and its empty SortList does not ask for the
    // undone-first order.
    expect(p.calls('GET', 'Tasks/GetList')[0].query).toEqual({ Predicates: [{ PropertyName: 'is_disable', Value: 0 }], SortList: [] })
    const titles = p.texts('.task__title')
    expect(titles.at(-1)).toBe('完善个人资料')
    expect(titles).not.toContain('已下线的活动')
    // Month and day are padded to two digits, as in 03月05日.
    expect(p.el.querySelector('.sign__date')?.textContent).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
    await p.click('.sign__btn')
    expect(p.el.querySelector('.sign__btn')?.textContent).toBe('已签到')
    // The stored profile has to change too, otherwise the label would be lost once the page is
    // opened anew.
    expect(p.services.currentUser.get()?.status).toBe(true)
    ;(p.el.querySelectorAll<HTMLElement>('.tab-strip__tab')[2]).click()
    await p.settle()
    // The tab index is one above the task_type: taskPredicates turns tab 2 into Value 1 and tab 1
    // into Value 0.
    expect(p.calls('GET', 'Tasks/GetList').at(-1)!.query.Predicates).toEqual([{ PropertyName: 'is_disable', Value: 0 }, { PropertyName: 'task_type', Value: 1 }])
    expect(p.texts('.task__title').at(-1)).toBe('每日签到')
  })

  // An answered refusal still switches the label to "已签到"; an HTTP 500 or a lost request leaves it
  // as it was.
  it.each([
    ['a refusal', { status: 200, body: { Code: 500, Result: null } }, '已签到'],
    ['a 500', { status: 500 }, '今日签到'],
    ['no answer', { drop: true }, '今日签到'],
  ])('%s: %s', async (_, fault, label) => {
    const p = await sign({ setup: (s: { test: { fault: (f: object) => void } }) => s.test.fault({ path: '/api/TasksUser/Sgin_in', ...fault }) })
    await p.click('.sign__btn')
    expect(p.el.querySelector('.sign__btn')?.textContent).toBe(label)
  })

  it.each([
    ['/pages/user/myProfile', 'pages/user/myProfile'],
    ['/pages/main/index', undefined],
    ['', undefined],
  ])('a task linking %j opens %j', async (url, route) => {
    // Each task gets the same url, so it does not matter which one the list puts first.
    const p = await sign({ setup: (s: { db: { table(n: string): { url: string }[] } }) => s.db.table('Tasks').forEach((t) => (t.url = url)) })
    await p.click('.task__btn')
    // A stack of one is the sign-in page itself, meaning that the tap opened nothing.
    expect(p.stack().length > 1 ? p.top()?.route : undefined).toBe(route)
  })
})
