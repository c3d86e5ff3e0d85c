/*
 * Drives the new-post form through its page elements and checks what leaves it: toasts, uploads,
 * the POST body and the page stack. Tests mount the form with open, which places the feed below it
 * and swaps the upload for a recording fake; the last test mounts it directly because it needs
 * another stack and a controlled clock. Picker, sheet and dialog answers have to be queued before
 * the tap that uses them. The POST body is read back through posts, so an unexpected or missing
 * request shows up as a different list.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountRoute } from '@/testing/kit'
import { testMedia } from '@/platform/testing/media'
import type { TestLocation } from '@/platform/testing/location'

type Page = Awaited<ReturnType<typeof mountRoute>>

/**
 * The options are spread last, so a caller can replace the default stack. The result is the
 * mounted page plus the upload log, the spy itself (for making one upload fail) and the media
 * fake.
 */
async function open(o: Parameters<typeof mountRoute>[1] = {}) {
  const p = await mountRoute('pages/cloudRecords/new', { below: ['pages/main/index', 'pages/cloudRecords/index'], ...o })
  const uploads: Array<[string, string]> = []
  let n = 0
  // The counter grows with each upload this fake answers, so a key tells the order: the second
  // picture gets /VLogImage/k2.jpg. The ending is .jpg for a video as well.
  const upload = vi.spyOn(p.services.kvAlioss, 'uploadFile').mockImplementation(async (file, folder) => {
    uploads.push([file.path, folder])
    return `/${folder}/k${++n}.jpg`
  })
  return { ...p, uploads, upload, media: testMedia(p.tp) }
}

/**
 * Assigning the value fires no event by itself, so the input event is dispatched by hand for the
 * form to notice the text.
 */
async function typeText(p: Page, text: string) {
  const t = p.el.querySelector<HTMLTextAreaElement>('[data-test="describe"] textarea')!
  t.value = text
  t.dispatchEvent(new Event('input'))
  await p.settle()
}
/**
 * The path is compared exactly, so a call to a longer path under the same name is not counted as a
 * post.
 */
const posts = (p: Page) => p.calls('POST', 'Vlog').filter((r) => r.path === 'Vlog').map((r) => r.body)
const cells = (p: Page) => p.el.querySelectorAll('[data-test="picture-cell"]').length

describe('new post', () => {
  it('asks for something first, then posts a text with no place and the chosen level, and goes back to the feed', async () => {
    const p = await open()
    await p.click('[data-test="publish"]')
    expect(p.toasts).toEqual([{ title: '请选择图片、视频或录入你的生活', icon: 'none' }])
    expect(posts(p)).toEqual([])
    await typeText(p, '今天很好')
    await p.click('[data-test="publish"]')
    expect(posts(p)).toEqual([{ describe: '今天很好', VlogImage: [], vlog_type: 0, address: '', visit_level: 0 }])
    // Points are stored only when the post earned some; the last test covers the 0 case, where the
    // key stays unset.
    expect(p.tp.platform.storage.get('get_point')).toBe(5)
    expect(p.top()!.route).toBe('pages/cloudRecords/index')
    expect(p.loading.visible).toBe(false)
  })

  it('uploads pictures one after another in grid order and sends their keys with the place', async () => {
    // Answer 0 picks the first entry of the sheet, 图片; the video tests answer 1.
    const p = await open({ sheetAnswers: [0] })
    p.media.pickImages({ size: 1000, path: 'test://a.jpg' }, { size: 1000, path: 'test://b.jpg' })
    await p.click('[data-test="add-tile"]')
    expect(p.sheets).toEqual([['图片', '视频']])
    ;(p.tp.platform.location as TestLocation).choices.push({ name: '东方明珠', address: '上海市浦东新区', longitude: 121.5, latitude: 31.2 })
    await p.click('[data-test="place"]')
    await p.click('[data-test="publish"]')
    expect(p.uploads).toEqual([['test://a.jpg', 'VLogImage'], ['test://b.jpg', 'VLogImage']])
    // Only the address of the chosen place is sent, not its name 东方明珠. The type follows the
    // content: 0 for text alone, 1 for pictures, 2 for a video.
    expect(posts(p)).toEqual([{ describe: '', VlogImage: [{ image_url: '/VLogImage/k1.jpg' }, { image_url: '/VLogImage/k2.jpg' }], vlog_type: 1, address: '上海市浦东新区', visit_level: 0 }])
  })

  it('sends a video after its frame has come, both to the video folder; without a frame the poster is empty', async () => {
    // The second round resolves the frame with the string 'fail' rather than rejecting, which
    // stands for a video whose frame could not be taken.
    for (const frame of ['test://frame.jpg', 'fail'] as const) {
      const p = await open({ sheetAnswers: [1] })
      let release!: (v: string) => void
      // The frame is held back until release is called, so the publish tap arrives while it is
      // still pending. The executor runs at once, which is why release is already set when the
      // test needs it.
      p.media.nextFrame(new Promise((r) => (release = r)))
      p.media.pickVideo({ size: 1000, path: 'test://v.mp4' })
      await p.click('[data-test="add-tile"]')
      expect(p.el.querySelector('[data-test="add-tile"]')).toBeNull()
      expect(p.media.frames).toEqual([{ path: 'test://v.mp4', seconds: 1 }])
      await p.click('[data-test="publish"]')
      // Nothing may be uploaded yet: the post has to wait for the frame, or it would go out
      // without its poster.
      expect(p.uploads).toEqual([])
      release(frame)
      await p.settle()
      expect(p.uploads).toEqual(frame === 'fail' ? [['test://v.mp4', 'VLogVideo']] : [['test://frame.jpg', 'VLogVideo'], ['test://v.mp4', 'VLogVideo']])
      // The frame is uploaded first and takes k1, leaving k2 for the video; without a frame the
      // video is the first upload and takes k1.
      const vkey = frame === 'fail' ? '/VLogVideo/k1.jpg' : '/VLogVideo/k2.jpg'
      expect(posts(p)[0]).toMatchObject({ vlog_type: 2, VlogImage: [{ image_url: frame === 'fail' ? '' : '/VLogVideo/k1.jpg', video_url: vkey }] })
    }
  })

  it('keeps pictures and a video apart, adds at most 9 − n, and refuses files over the limits', async () => {
    const p = await open({ sheetAnswers: [0, 0, 0, 1] })
    // The count runs 7, then 8 because one of the two new files is too large, then 9 because only
    // one of the three offered files still fits.
    p.media.pickImages(...Array.from({ length: 7 }, () => ({ size: 1000 })))
    await p.click('[data-test="add-tile"]')
    p.media.pickImages({ size: 1000 }, { size: 11 * 1024 * 1024 })
    await p.click('[data-test="add-tile"]')
    expect(cells(p)).toBe(8)
    expect(p.toasts).toEqual([{ title: '文件大小超出允许范围', icon: 'none' }])
    p.media.pickImages({ size: 1000 }, { size: 1000 }, { size: 1000 })
    await p.click('[data-test="add-tile"]')
    expect(cells(p)).toBe(9)
    expect(p.el.querySelector('[data-test="add-tile"]')).toBeNull()
    // With pictures on the form the sheet offers pictures only.
    expect(p.sheets.at(-1)).toEqual(['图片'])
    // A video needs an empty form, since the sheet of the first one no longer offers 视频.
    const q = await open({ sheetAnswers: [1] })
    q.media.pickVideo({ size: 51 * 1024 * 1024 })
    await q.click('[data-test="add-tile"]')
    expect(q.el.querySelector('[data-test="video-cell"]')).toBeNull()
    expect(q.toasts).toEqual([{ title: '文件大小超出允许范围', icon: 'none' }])
  })

  it('removes only the tapped picture after "再见", nothing after "再看看"', async () => {
    const p = await open({ sheetAnswers: [0], modalAnswers: [false, true] })
    p.media.pickImages({ size: 1, path: 'test://1.jpg' }, { size: 1, path: 'test://2.jpg' }, { size: 1, path: 'test://3.jpg' })
    await p.click('[data-test="add-tile"]')
    // The marks are looked up again on each call, because the indexes shift once a picture has
    // gone.
    const closeMark = (i: number) => p.el.querySelectorAll<HTMLElement>('[data-test="remove-picture"]')[i].click()
    closeMark(1)
    await p.settle()
    expect(cells(p)).toBe(3)
    closeMark(1)
    await p.settle()
    expect(p.modals.map((m) => [m.content, m.cancelText, m.confirmText])).toEqual([['确定要删除这段回忆吗？', '再看看', '再见'], ['确定要删除这段回忆吗？', '再看看', '再见']])
    // Index 1 was 2.jpg, so 1.jpg must now be followed by 3.jpg; the sources show which picture
    // left, where a count would not.
    expect([...p.el.querySelectorAll<HTMLImageElement>('.mgrid__pic')].slice(0, 2).map((i) => i.getAttribute('src'))).toEqual(['test://1.jpg', 'test://3.jpg'])
  })

  it.each([
    ['a failed upload', 'upload'],
    ['a refused post', 'refused'],
    ['a post answered without Result', 'empty'],
  ])('stays on the form after %s, loader hidden', async (_n, kind) => {
    const p = await open({
      sheetAnswers: [0],
      setup: (s) => {
        // The refusal comes with HTTP status 200 and is visible only in the Code of the body.
        if (kind === 'refused') s.test.fault({ path: '/api/Vlog', status: 200, body: { Code: 500, Result: null, Message: '失败' } })
        if (kind === 'empty') s.test.fault({ path: '/api/Vlog', status: 200, body: { Code: 200, Result: null } })
      },
    })
    // Only the next upload fails, and it comes before the post, so this case expects no POST where
    // the other two expect one.
    if (kind === 'upload') p.upload.mockRejectedValueOnce(new Error('policy'))
    p.media.pickImages({ size: 1 })
    await p.click('[data-test="add-tile"]')
    await typeText(p, '留着')
    await p.click('[data-test="publish"]')
    expect(p.top()!.route).toBe('pages/cloudRecords/new')
    expect(p.loading.visible).toBe(false)
    expect(posts(p)).toHaveLength(kind === 'upload' ? 0 : 1)
    expect(p.toasts).toEqual(kind === 'upload' ? [{ title: '上传失败', icon: 'none' }] : [])
    expect(cells(p)).toBe(1)
    expect(p.el.querySelector<HTMLTextAreaElement>('[data-test="describe"] textarea')!.value).toBe('留着')
  })

  it('sends once for a double tap, stores no points for a post that earned none, and replaces itself without a feed below', async () => {
    const p = await mountRoute('pages/cloudRecords/new', { below: ['pages/cloudRecords/my'], clock: true, setup: (s) => s.test.fault({ path: '/api/Vlog', delay: 30, status: 200, body: { Code: 200, Result: { ID: 99, point: 0 } } }) })
    const t = p.el.querySelector<HTMLTextAreaElement>('[data-test="describe"] textarea')!
    t.value = 'x'
    t.dispatchEvent(new Event('input'))
    await p.settle()
    // There is no await between the taps, so the second lands while the first post is still
    // waiting for its delayed answer.
    p.el.querySelector<HTMLElement>('[data-test="publish"]')!.click()
    p.el.querySelector<HTMLElement>('[data-test="publish"]')!.click()
    await p.advance(30)
    expect(posts(p)).toHaveLength(1)
    // With no feed to go back to, the form is replaced by one, and the page below it stays.
    expect(p.stack()).toEqual(['pages/cloudRecords/my', 'pages/cloudRecords/index'])
    expect(p.tp.platform.storage.get('get_point')).toBeUndefined()
  })
})
