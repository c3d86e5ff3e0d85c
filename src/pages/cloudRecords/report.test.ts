/*
 * Drives the report flow through mounted routes: the reason list first, then the form it opens.
 * Uploads are faked on the mounted page's services, while the report itself goes out as a request
 * that the tests read back. A media pick is set before the tile is clicked, then the description
 * is typed and the form submitted. What counts is the request body, the toasts and the route left
 * on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountRoute } from '@/testing/kit'
import { testMedia } from '@/platform/testing/media'

/**
 * The pages under the form, bottom first. With the form on top the stack is four deep, so going
 * back two pages must end on pages/cloudRecords/index.
 */
const FEED = ['pages/main/index', 'pages/cloudRecords/index', 'pages/cloudRecords/report'] as const

describe('report flow', () => {
  it('lists the seven reasons and passes the reason and the post on, "、" included', async () => {
    const p = await mountRoute('pages/cloudRecords/report', { query: { vlog_id: 12 }, below: ['pages/cloudRecords/index'] })
    expect(p.texts('[data-test="reason"]')).toEqual(['色情低俗', '政治敏感', '违法犯罪', '垃圾广告、售卖假货等', '涉嫌欺诈', '侵犯权益', '其他'])
    p.el.querySelectorAll<HTMLElement>('[data-test="reason"]')[3].click()
    await p.settle()
    // vlog_id goes in as the number 12 and is expected as the text '12' in the next page's query.
    expect(p.top()).toMatchObject({ route: 'pages/cloudRecords/reportDetail', query: { title: '垃圾广告、售卖假货等', vlog_id: '12' } })
  })

  // The options are spread last, so a test's own query replaces the default as a whole: passing
  // only a title also drops vlog_id. The upload fakes are set after mounting and catch calls from
  // then on.
  async function form(o: Parameters<typeof mountRoute>[1] = {}) {
    const p = await mountRoute('pages/cloudRecords/reportDetail', { query: { title: '其他', vlog_id: 7 }, below: [...FEED], ...o })
    const files = vi.spyOn(p.services.kvRestful, 'uploadFiles').mockImplementation(async (paths) => paths.map((_, i) => `\\upload\\Report\\p${i}.jpg`))
    const one = vi.spyOn(p.services.kvRestful, 'uploadFile').mockResolvedValue('\\upload\\Report\\v.mp4')
    const type = async (t: string) => {
      const el = p.el.querySelector<HTMLTextAreaElement>('[data-test="describe"] textarea')!
      el.value = t
      // Setting value from code fires no event, so the input event is needed for the page to
      // notice the text.
      el.dispatchEvent(new Event('input'))
      await p.settle()
    }
    return { ...p, files, one, type, media: testMedia(p.tp) }
  }
  const reports = (p: Awaited<ReturnType<typeof mountRoute>>) => p.calls('POST', 'Report').map((r) => r.body)

  it('asks for a description first, even with media chosen', async () => {
    const p = await form({ sheetAnswers: [0] })
    expect(p.texts('.van-nav-bar__title')).toEqual(['举报-其他'])
    p.media.pickImages({ size: 1 }, { size: 1 })
    await p.click('[data-test="add-tile"]')
    // One pick adds its first picture only.
    expect(p.el.querySelectorAll('[data-test="picture-cell"]')).toHaveLength(1)
    await p.click('[data-test="submit"]')
    expect(p.toasts).toEqual([{ title: '请填写举报描述', icon: 'none' }])
    expect(reports(p)).toEqual([])
  })

  it('uploads the pictures at once, posts the report, confirms no sooner than 300 ms a picture + 100 ms, then goes back two pages', async () => {
    const p = await form({ sheetAnswers: [0, 0] })
    p.media.pickImages({ size: 1, path: 'test://1.jpg' })
    await p.click('[data-test="add-tile"]')
    p.media.pickImages({ size: 1, path: 'test://2.jpg' })
    await p.click('[data-test="add-tile"]')
    await p.type('发广告')
    const t0 = Date.now()
    p.el.querySelector<HTMLElement>('[data-test="submit"]')!.click()
    await p.settle()
    expect(p.files.mock.calls).toEqual([[['test://1.jpg', 'test://2.jpg'], 'Report']])
    expect(reports(p)).toEqual([{ vlog_id: 7, reason: '其他', describe: '发广告', images: '\\upload\\Report\\p0.jpg,\\upload\\Report\\p1.jpg', video_url: '' }])
    expect(p.toasts).toEqual([])
    await vi.waitFor(() => expect(p.toasts).toEqual([{ title: '举报成功!', icon: 'success' }]), { timeout: 2000, interval: 20 })
    // Two pictures make 2 × 300 + 100 = 700 ms; the bound of 690 leaves 10 ms for timer and clock
    // rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(690)
    expect(p.top()!.route).toBe('pages/cloudRecords/reportDetail')
    await vi.waitFor(() => expect(p.top()!.route).toBe('pages/cloudRecords/index'), { timeout: 2000, interval: 20 })
  })

  it('sends a video with the video kind and no pictures', async () => {
    const p = await form({ sheetAnswers: [1] })
    p.media.pickVideo({ size: 1, path: 'test://v.mp4' })
    await p.click('[data-test="add-tile"]')
    await p.type('x')
    await p.click('[data-test="submit"]')
    expect(p.files).not.toHaveBeenCalled()
    expect(p.one.mock.calls).toEqual([['test://v.mp4', 'Report', 2]])
    expect(reports(p)[0]).toMatchObject({ images: '', video_url: '\\upload\\Report\\v.mp4' })
  })

  it.each([
    ['a refusal', 'refused'],
    ['a failed upload', 'upload'],
  ])('after %s says "举报失败" and keeps the form', async (_n, kind) => {
    // The refusal sits in the body: the HTTP status is 200 and Code is 400.
    const p = await form({ sheetAnswers: [0], query: { title: '其他' }, setup: (s) => kind === 'refused' && s.test.fault({ path: '/api/Report', status: 200, body: { Code: 400, Result: null, Message: '' } }) })
    if (kind === 'upload') p.files.mockRejectedValueOnce({ statusCode: 500 })
    p.media.pickImages({ size: 1 })
    await p.click('[data-test="add-tile"]')
    await p.type('留着')
    await p.click('[data-test="submit"]')
    expect(p.toasts).toEqual([{ title: '举报失败', icon: 'none' }])
    // The query here has no vlog_id, so the refused report carries 0. A failed upload ends the
    // submit before anything is posted, hence the empty list.
    expect(reports(p).map((b) => b.vlog_id)).toEqual(kind === 'refused' ? [0] : [])
    expect(p.top()!.route).toBe('pages/cloudRecords/reportDetail')
    expect(p.el.querySelectorAll('[data-test="picture-cell"]')).toHaveLength(1)
  })
})
