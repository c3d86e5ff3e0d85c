import { describe, expect, it, vi } from 'vitest'
import { mountRoute, HOSTS, type MountedRoute } from '@/testing/kit'
import { testMedia } from '@/platform/testing/media'
// The scroll list is an async chunk: loaded here, it is ready when the page asks for it.
import '@/kovela-utils/components/kv-scroll-view/kv-scroll-view.vue'

const ALBUM = 'pages/cloudBiography/family/photo/index'
const UPLOAD = 'pages/cloudBiography/family/photo/new'

/**
 * Reduces each block to its name, its date and count joined by a blank, and the number of pictures
 * drawn. One comparison thus covers grouping, order and whether the stated count agrees with the
 * pictures, as in '2026-12-08 共3张' and 3.
 */
const blocks = (p: MountedRoute) =>
  [...p.el.querySelectorAll('[data-test="block"]')].map((b) => [
    b.querySelector('.block__name')?.textContent,
    [...b.querySelectorAll('.block__meta span')].map((s) => s.textContent).join(' '),
    b.querySelectorAll('[data-test="pic"]').length,
  ])
const coverSrc = (p: MountedRoute) => p.el.querySelector<HTMLImageElement>('[data-test="cover"]')!.getAttribute('src')

describe('family album', () => {
  it('shows the default cover and one block per day and uploader, newest first', async () => {
    const p = await mountRoute(ALBUM, { query: { family_id: 1 } })
    expect(coverSrc(p)).toBe('/static/cloudPray/xaingce_head.png')
    // Two blocks share 2026-12-08 because the uploaders differ: the group key is the day together
    // with the user.
    expect(blocks(p)).toEqual([
      ['程远山', '2026-12-20 共1张', 1],
      ['林婉清', '2026-12-08 共2张', 2],
      ['程远山', '2026-12-08 共3张', 3],
    ])
    const [read] = p.calls('GET', 'FamilyImage/GetPager')
    // The family id is the text '1', as it comes from the route's query. Sorting by falling ID is
    // what brings the newest pictures onto page 1.
    expect(read!.query).toEqual({ Predicates: [{ PropertyName: 'family_id', Operator: 'Eq', Value: '1' }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 15 })
    expect(p.calls('GET', 'Family/1')).toHaveLength(1)

    // A tap previews the tapped block only, from the tapped picture.
    ;(p.el.querySelectorAll('[data-test="block"]')[2]!.querySelectorAll('[data-test="pic"]')[1] as HTMLElement).click()
    const preview = testMedia(p.tp).previews.at(-1)!
    // The index is zero-based and counts within the block: the second picture gives 1, and the
    // list holds that block's 3 pictures, not all 6 on the page.
    expect(preview.current).toBe(1)
    expect(preview.urls).toHaveLength(3)
    expect(preview.urls.every((u) => u.startsWith(HOSTS.main + '/demo/'))).toBe(true)
  })

  it('reloads page 1 on every later show, and opens the upload page with the family', async () => {
    const p = await mountRoute(ALBUM, { query: { family_id: 1 } })
    await p.click('[data-test="camera"]')
    expect(p.top()).toMatchObject({ route: UPLOAD, query: { family_id: '1' } })
    // Inserted while the upload page is on top, so the album can learn of it only by reading
    // again. The empty user_name is there to bring out the fallback 匿名.
    p.standin.db.insert('FamilyImage', { family_id: 1, image_url: '/n.jpg', create_date: '2026-12-26', user_id: 10002, user_name: '', header_image: '' })
    await p.show()
    // One read from the mount and one from the later show; a first show that also reloaded would
    // make it 3.
    expect(p.calls('GET', 'FamilyImage/GetPager')).toHaveLength(2)
    expect(blocks(p)[0]).toEqual(['匿名', '2026-12-26 共1张', 1])
  })

  it('sends nothing without a family, and shows the empty state for a family without pictures', async () => {
    const none = await mountRoute(ALBUM)
    // Without a family there is nothing to ask for, so even the default cover has to come without
    // a request.
    expect(none.requests).toEqual([])
    expect(none.el.textContent).toContain('空数据')
    expect(coverSrc(none)).toBe('/static/cloudPray/xaingce_head.png')

    // Emptying the table in place keeps the family itself readable, which separates "no pictures"
    // from "no family".
    const empty = await mountRoute(ALBUM, { query: { family_id: 2 }, setup: (s) => s.db.table('FamilyImage').splice(0) })
    expect(blocks(empty)).toEqual([])
    expect(empty.el.textContent).toContain('空数据')
  })

  it('shows the empty state when the first read of the pictures fails', async () => {
    // The fault belongs in setup because the read it has to hit already happens during the mount.
    const p = await mountRoute(ALBUM, { query: { family_id: 1 }, setup: (s) => s.test.fault({ path: '/api/FamilyImage/GetPager', status: 500 }) })
    expect(p.calls('GET', 'FamilyImage/GetPager')).toHaveLength(1)
    expect(blocks(p)).toEqual([])
    expect(p.el.textContent).toContain('空数据')
  })

  it('changes the cover after a confirm, a pick and an upload, and keeps it', async () => {
    // User 10002 is not the owner of family 1, so the request below also shows that the owner's id
    // is kept when somebody else changes the cover.
    const p = await mountRoute(ALBUM, { query: { family_id: 1 }, user: 10002 })
    const upload = vi.spyOn(p.services.kvRestful, 'uploadFile').mockResolvedValue('\\upload\\photo_cover\\c.jpg')
    testMedia(p.tp).pickImages({ size: 1000 })
    await p.click('[data-test="cover"]')
    expect(p.modals.at(-1)).toMatchObject({ title: '提示', content: '是否更换相册封面' })
    expect(testMedia(p.tp).imageRequests.at(-1)).toMatchObject({ count: 1 })
    // The picker's temporary path is what gets uploaded; only the path returned by the upload is
    // stored.
    expect(upload).toHaveBeenCalledWith(expect.stringMatching(/^test:/), 'photo_cover')
    const [put] = p.calls('PUT', 'Family/1')
    // The whole family record goes out with the new cover in it, since sending the cover alone
    // would put the other fields at risk.
    expect(put!.body).toMatchObject({ ID: 1, family_name: '程氏一家', user_id: 10001, photo_cover: '\\upload\\photo_cover\\c.jpg' })
    expect(coverSrc(p)).toBe(HOSTS.main + '/upload/photo_cover/c.jpg')
    // Read from the server's table, so the new cover is more than a change on the screen.
    expect(p.standin.db.get('Family', 1)!.photo_cover).toBe('\\upload\\photo_cover\\c.jpg')
    expect(p.toasts).toEqual([])
  })

  // An upload that succeeds, so that in the cases using it the cover can be held back only by the
  // dialog, the picker or the save. The last column counts the saves: a refused save has been sent
  // once, while the other three stop before it.
  const storedCover = (p: MountedRoute) => vi.spyOn(p.services.kvRestful, 'uploadFile').mockResolvedValue('/new.jpg')
  it.each([
    ['a cancelled dialog', { modalAnswers: [false] }, true, storedCover, 0],
    ['a cancelled picker', {}, false, storedCover, 0],
    ['a refused save', {}, true, (p: MountedRoute) => (storedCover(p), p.standin.test.fault({ path: '/api/Family/1', status: 200, body: { Code: 500, Result: null } })), 1],
    ['a failed upload', {}, true, (p: MountedRoute) => vi.spyOn(p.services.kvRestful, 'uploadFile').mockRejectedValue({ statusCode: 500 }), 0],
  ])('leaves the old cover silently after %s', async (_, opts, pick, arrange, puts) => {
    // A cover of its own makes "unchanged" distinguishable from a fall back to the default
    // picture.
    const p = await mountRoute(ALBUM, { query: { family_id: 1 }, setup: (s) => void s.db.update('Family', 1, { photo_cover: '/old.jpg' }), ...opts })
    // Arranged after the mount: a fault on /api/Family/1 set earlier would also hit the page's
    // first read of the family, and the save would never be tried.
    arrange(p)
    // With no picture supplied the picker ends as cancelled.
    if (pick) testMedia(p.tp).pickImages({ size: 1000 })
    await p.click('[data-test="cover"]')
    expect(coverSrc(p)).toBe(HOSTS.main + '/old.jpg')
    expect(p.calls('PUT', 'Family')).toHaveLength(puts)
    expect(p.toasts).toEqual([])
  })

  it('writes no cover when the family could not be read', async () => {
    const p = await mountRoute(ALBUM, { query: { family_id: 1 }, setup: (s) => s.test.fault({ path: '/api/Family/1', status: 500 }) })
    const upload = vi.spyOn(p.services.kvRestful, 'uploadFile').mockResolvedValue('/new.jpg')
    testMedia(p.tp).pickImages({ size: 1000 })
    await p.click('[data-test="cover"]')
    // The save needs the loaded family for its other fields, so without it the page stops before
    // uploading a file that no record would refer to.
    expect(upload).not.toHaveBeenCalled()
    expect(p.calls('PUT', 'Family')).toEqual([])
    expect(coverSrc(p)).toBe('/static/cloudPray/xaingce_head.png')
  })
})

describe('album upload', () => {
  const chosen = (p: MountedRoute) => p.el.querySelectorAll('[data-test="chosen"]').length
  const hasAdd = (p: MountedRoute) => !!p.el.querySelector('[data-test="add"]')

  // The album lies below the upload page, so that going back has somewhere to lead.
  async function withPictures(n: number) {
    const p = await mountRoute(UPLOAD, { query: { family_id: 1 }, below: [ALBUM] })
    // The upload page opens the picker by itself on entry. No picture is supplied yet, so that
    // first request ends empty and the page starts with no choice.
    expect(testMedia(p.tp).imageRequests).toEqual([{ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
    if (n) {
      testMedia(p.tp).pickImages(...Array.from({ length: n }, () => ({ size: 1000 })))
      await p.click('[data-test="add"]')
    }
    return p
  }

  it('picks up to 9 pictures, removes one after a confirm, and asks only for what is left', async () => {
    const p = await withPictures(5)
    expect(chosen(p)).toBe(5)
    // Six are supplied for four free places; the total must still stop at 9.
    testMedia(p.tp).pickImages(...Array.from({ length: 6 }, () => ({ size: 1000 })))
    await p.click('[data-test="add"]')
    // 9 allowed minus 5 chosen leaves 4 to ask for.
    expect(testMedia(p.tp).imageRequests.at(-1)!.count).toBe(4)
    expect([chosen(p), hasAdd(p)]).toEqual([9, false])

    const modals = p.tp.modals.length
    // The dialog is replaced twice, to decline first and then agree, so the same button is seen
    // both keeping and removing a picture.
    p.tp.platform.ui.modal = vi.fn(async () => ({ confirm: false, cancel: true }))
    await p.click('[data-test="del"]')
    expect(chosen(p)).toBe(9)
    p.tp.platform.ui.modal = vi.fn(async () => ({ confirm: true, cancel: false }))
    // Remembered before the removal: when this picture moves to the front, it was the first one
    // that went.
    const second = p.el.querySelectorAll('[data-test="chosen"] img')[1]!.getAttribute('src')
    await p.click('[data-test="del"]')
    expect(p.tp.platform.ui.modal).toHaveBeenCalledWith({ content: '确定要删除这张照片吗？', cancelText: '取消', confirmText: '删除' })
    expect([chosen(p), hasAdd(p), modals]).toEqual([8, true, modals])
    expect(p.el.querySelectorAll('[data-test="chosen"] img')[0]!.getAttribute('src')).toBe(second)

    ;(p.el.querySelectorAll('[data-test="chosen"] img')[2] as HTMLElement).click()
    // After the removal the index refers to the 8 remaining pictures.
    expect(testMedia(p.tp).previews.at(-1)).toMatchObject({ current: 2 })
    expect(testMedia(p.tp).previews.at(-1)!.urls).toHaveLength(8)
  })

  it.each([
    ['several pictures', ['\\upload\\a.jpg', '\\upload\\b.jpg'], 2],
    ['a single picture', '\\upload\\a.jpg', 1],
  ])('uploads %s once, saves them as a list, logs and goes back', async (_, stored, n) => {
    const p = await withPictures(n)
    const upload = vi.spyOn(p.services.kvRestful, 'uploadFiles').mockResolvedValue(stored)
    const button = p.el.querySelector<HTMLElement>('[data-test="submit"]')!
    // Both clicks come before anything is awaited, so the second one meets a save still under way
    // and must be ignored.
    button.click()
    button.click()
    await p.settle()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload.mock.calls[0]![0]).toHaveLength(n)
    expect(upload.mock.calls[0]![1]).toBe('')
    expect(p.calls('POST', 'FamilyImage/Save/1').map((r) => r.body)).toEqual([[stored].flat()])
    expect(p.calls('POST', 'FamilyLog').map((r) => r.body)).toEqual([
      expect.objectContaining({ family_id: '1', info: '添加了新的相片', title: '家庭相册', type: 'photo', url: '/pages/cloudBiography/family/photo/index?family_id=1', ID: 0, user_id: 0 }),
    ])
    // Only the album is left, so the upload page closed itself after saving.
    expect(p.stack()).toEqual([ALBUM])
    expect(p.loading.visible).toBe(false)
    // The ignored second click did not open the loading indicator again.
    expect(p.loading.shown).toBe(1)
  })

  it.each([
    ['no picture: the server refuses an upload without files', 0, () => undefined],
    ['a refused save', 1, (p: MountedRoute) => p.standin.test.fault({ path: '/api/FamilyImage/Save', status: 200, body: { Code: 403, Result: null } })],
    ['a failed save', 1, (p: MountedRoute) => p.standin.test.fault({ path: '/api/FamilyImage/Save', status: 500 })],
  ])('stays with the choice after %s, without log or message', async (_, n, arrange) => {
    const p = await withPictures(n)
    if (n) vi.spyOn(p.services.kvRestful, 'uploadFiles').mockResolvedValue('\\upload\\a.jpg')
    else vi.spyOn(p.services.kvRestful, 'uploadFiles').mockRejectedValue({ statusCode: 200, data: { Code: 400, Result: null } })
    // Applied after withPictures, so the fault meets just the save; the upload before it succeeds
    // when there is a picture.
    arrange(p)
    await p.click('[data-test="submit"]')
    expect(p.calls('POST', 'FamilyLog')).toEqual([])
    expect(p.stack()).toEqual([ALBUM, UPLOAD + '?family_id=1'])
    // The choice is still there for another try, and the indicator was shown once and taken away.
    expect([chosen(p), p.loading.visible, p.loading.shown]).toEqual([n, false, 1])
    expect(p.toasts).toEqual([])
  })
})
