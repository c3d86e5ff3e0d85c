import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountRoute, OTHER_USER, useClock, type MountedRoute, type MountRouteOptions } from '@/testing/kit'
import { routeUploads } from '@/testing/uploads'
import { testMedia } from '@/platform/testing/media'
import type { TestAudio } from '@/platform/testing/audio'

let p: MountedRoute | undefined
// The list components load on first use; have them ready so a page's first settle sees its rows.
beforeAll(async () => {
  await import('@/kovela-utils/components/kv-scroll-view/kv-scroll-view.vue')
  await import('@/kovela-utils/components/kv-page-view/kv-page-view.vue')
})
// The optional call covers a test that failed before its page was mounted, and clearing `p` keeps
// a page from being unmounted again after a later test.
afterEach(() => {
  p?.wrapper.unmount()
  p = undefined
})
/**
 * The assignment is also the value returned, so a test gets its page and the cleanup hook sees the
 * same one.
 */
const open = async (...a: Parameters<typeof mountRoute>) => (p = await mountRoute(...a))
/**
 * Views the platform's audio as the test double. Its `players` list keeps destroyed players too,
 * so its length counts the players ever made, while `playing()` gives only those sounding now.
 */
const audio = (m: MountedRoute) => m.tp.platform.audio as unknown as TestAudio

describe('life story', () => {
  it.each([
    ['a single hall', 1, 1, ['姓名：程守义', '性别：男', '籍贯：安徽省-黄山市-歙县', '生肖：虎', '生辰：1938-02-11', '忌日：2019-10-03']],
    ['a double hall', 2, 2, ['姓名：程德厚', '性别：男', '籍贯：安徽省-黄山市-歙县', '生肖：鼠', '生辰：1912-06-01', '忌日：1990-01-15',
      '姓名：汪秀英', '性别：女', '籍贯：安徽省-黄山市-休宁县', '生肖：兔', '生辰：1915-09-09', '忌日：1998-04-04']],
  ])('%s shows its portraits, lines and introduction', async (_, id, photos, lines) => {
    const m = await open('pages/cloudPray/memorial/life', { query: { id } })
    expect(m.el.querySelectorAll('[data-test=photo] img')).toHaveLength(photos)
    // Whitespace is stripped because label and value may be laid out apart. The double hall gives
    // twelve lines, six per person with the first person complete before the second, the order in
    // which `personLines` builds them.
    expect(m.texts('[data-test=line]').map((t) => t.replace(/\s/g, ''))).toEqual(lines)
    expect(m.texts('[data-test=introduce]')[0]).not.toBe('')
  })

  it('plays the music once, stops it when covered or closed, and does not start it again', async () => {
    const m = await open('pages/cloudPray/memorial/life', { query: { id: 1 } })
    const a = audio(m)
    expect(a.playing()).toHaveLength(1)
    expect(a.players[0]).toMatchObject({ loop: true, autoplay: true })
    await m.hide()
    expect(a.playing()).toHaveLength(0)
    await m.show()
    // Still one player after the return means that no second one was created. Together with the
    // empty `playing()` while hidden, this separates "stopped" from "replaced".
    expect(a.players).toHaveLength(1)
    await m.unload()
    expect(a.players[0]!.state).toBe('destroyed')
  })

  it('checks the answer before reading it, and encodes the id', async () => {
    const m = await open('pages/cloudPray/memorial/life', {
      query: { id: '1/2' },
      // The HTTP status is 200 and `Result` is readable, so only the `Code` of 500 marks this as a
      // failure. A page that skipped that check would show the name and start the music. The id
      // "1/2" has to travel as `1%2F2`, or its slash would split the path into another segment.
      setup: (s) => s.test.fault({ path: '/api/Memorial/1%2F2', status: 200, body: { Code: 500, Result: { name: '不该出现', sound_url: '/Music/qingming.wav' } } }),
    })
    expect(m.calls('GET', 'Memorial/1%2F2')).toHaveLength(1)
    expect(m.el.textContent).not.toContain('不该出现')
    expect(audio(m).players).toHaveLength(0)
  })
})

describe('recollections', () => {
  it('lists newest first with poster, time and pictures, and reloads on return', async () => {
    const m = await open('pages/cloudPray/memorial/recall', { query: { id: 1 } })
    const q = m.calls('GET', 'MemorialEvent/GetEventPager')[0]!.query
    // The id is the text '1' although the test passes a number, because it reaches the page
    // through the route's query. `Ascending` is likewise the text 'false', as `useMemorialFeed`
    // builds it.
    expect(q).toMatchObject({ Predicates: [{ PropertyName: 'memorial_id', Value: '1' }], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], PageSize: 15 })
    const rows = m.el.querySelectorAll('[data-test=recall-row]')
    expect(rows.length).toBe(3)
    expect(rows[0]!.textContent).toContain('整理旧物时')
    // Pictures per row, with the poster's own image not counted. The 0 matters: splitting an empty
    // text gives one empty entry, which `splitPaths` has to drop or the row would show a broken
    // picture.
    expect([...rows].map((r) => r.querySelectorAll('[data-test=recall-pic]').length)).toEqual([1, 3, 0])
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toMatch(/^http:\/\/main\.test\/demo\//)
    expect(rows[1]!.querySelector('[data-test=recall-pic] img')!.getAttribute('src')).toMatch(/^http:\/\/main\.test\/upload\/Memorial\//)

    m.standin.db.insert('MemorialEvent', { memorial_id: 1, user_id: 10002, describe: '新的追忆', image_urls: '', create_time: new Date().toISOString() })
    await m.show()
    expect(m.texts('[data-test=recall-text]')[0]).toBe('新的追忆')
    await m.click('.top-bar__btn')
    expect(m.top()).toMatchObject({ route: 'pages/cloudPray/memorial/recall_new', query: { id: '1' } })
  })

  it('shows no empty state while the first page is on its way', async () => {
    const m = await open('pages/cloudPray/memorial/recall', { query: { id: 1 }, clock: true, setup: (s) => s.test.fault({ path: '/api/MemorialEvent/GetEventPager', delay: 80 }) })
    expect(m.el.querySelector('.kv-empty')).toBeNull()
    // The answer is due at 80 ms, so at 79 ms the list is still empty but unanswered, which must
    // not count as an empty result. One more millisecond brings the three rows.
    await m.advance(79)
    expect(m.el.querySelector('.kv-empty')).toBeNull()
    await m.advance(1)
    expect(m.el.querySelectorAll('[data-test=recall-row]')).toHaveLength(3)
    expect(m.el.querySelector('.kv-empty')).toBeNull()
  })

  it('shows the empty state to a visitor who may not enter', async () => {
    const m = await open('pages/cloudPray/memorial/recall', { query: { id: 3 }, user: OTHER_USER })
    expect(m.el.querySelectorAll('[data-test=recall-row]')).toHaveLength(0)
    expect(m.el.querySelector('.kv-empty')).not.toBeNull()
  })
})

describe('writing a recollection', () => {
  const write = async (setup?: MountRouteOptions['setup']) => {
    // The list page is placed below so that going back after publishing has somewhere to land.
    const m = await open('pages/cloudPray/memorial/recall_new', { query: { id: '1' }, below: ['pages/cloudPray/memorial/recall'], setup })
    routeUploads(m)
    return m
  }
  const type = async (m: MountedRoute, t: string) => {
    const box = m.el.querySelector('textarea')!
    // Setting `value` from script fires no event, so the input event is dispatched by hand to let
    // the page's binding notice the text.
    box.value = t
    box.dispatchEvent(new Event('input'))
    await m.settle()
  }

  it('uploads the pictures once, posts the paths in order and goes back', async () => {
    const m = await write()
    // The pictures must be lined up before the tap on the add tile, since that tap is what asks
    // for them.
    testMedia(m.tp.platform).pickImages({ size: 10 }, { size: 20 })
    await m.click('[data-test=add]')
    await type(m, '想念您')
    await m.click('[data-test=publish]')
    const ups = m.calls('POST', 'Upload/FileUpload')
    expect(ups).toHaveLength(1)
    expect(ups[0]!.body).toMatchObject({ path: 'Memorial', files: ['image-0', 'image-1'] })
    const post = m.calls('POST', 'MemorialEvent')[0]!.body
    // Comparing the key list checks the order of the fields as well as the absence of any further
    // one.
    expect(Object.keys(post)).toEqual(['memorial_id', 'describe', 'image_urls'])
    expect(post.memorial_id).toBe('1')
    expect(post.describe).toBe('想念您')
    expect(post.image_urls.split(',')).toHaveLength(2)
    expect(m.top()?.route).toBe('pages/cloudPray/memorial/recall')
  })

  it('wraps a single uploaded path, and posts without an upload when no picture is chosen', async () => {
    const m = await write()
    testMedia(m.tp.platform).pickImages({ size: 10 })
    await m.click('[data-test=add]')
    await m.click('[data-test=publish]')
    // One picture makes the upload answer a single value instead of a list. The pattern allows no
    // comma up to the end, so exactly one path was posted.
    expect(m.calls('POST', 'MemorialEvent')[0]!.body.image_urls).toMatch(/^\\upload\\Memorial\\[^,]+$/)

    // The second page has its own record of calls, so the upload made by the first does not count
    // here.
    const n = await write()
    await n.click('[data-test=publish]')
    expect(n.calls('POST', 'Upload')).toHaveLength(0)
    expect(n.calls('POST', 'MemorialEvent')[0]!.body).toEqual({ memorial_id: '1', describe: '', image_urls: '' })
  })

  // The last column is the number of posts expected. A refused post was still sent, hence 1, while
  // a failed upload must end the attempt before any post, hence 0.
  it.each([
    ['a refused post', { path: '/api/MemorialEvent', status: 200, body: { Code: 400, Result: null, Message: '无权访问' } }, 1],
    ['a failed upload', { path: '/api/Upload/FileUpload', status: 500 }, 0],
  ])('stays silent with text and pictures after %s', async (_, fault, posts) => {
    const m = await write((s) => s.test.fault(fault))
    testMedia(m.tp.platform).pickImages({ size: 10 })
    await m.click('[data-test=add]')
    await type(m, '留下')
    await m.click('[data-test=publish]')
    expect(m.calls('POST', 'MemorialEvent')).toHaveLength(posts)
    expect(m.top()?.route).toBe('pages/cloudPray/memorial/recall_new')
    expect(m.toasts).toEqual([])
    // The picture and the text stay in place, so the user can tap publish again without entering
    // anything twice.
    expect(m.el.querySelectorAll('[data-test=picture]')).toHaveLength(1)
    expect(m.el.querySelector('textarea')!.value).toBe('留下')
  })

  it('sends one upload and one post for taps while the first is under way', async () => {
    useClock()
    const m = await write((s) => s.test.fault({ path: '/api/MemorialEvent', delay: 30 }))
    const btn = m.el.querySelector<HTMLElement>('[data-test=publish]')!
    // Plain clicks with no wait between them, so the second lands while the first is still under
    // way. The post's answer is held for 30 ms.
    btn.click()
    btn.click()
    await m.advance(30)
    expect(m.top()?.route).toBe('pages/cloudPray/memorial/recall')
    expect(m.calls('POST', 'MemorialEvent')).toHaveLength(1)
  })

  it('grows past nine in one pick, hides the add tile, and previews from the tapped picture', async () => {
    const m = await write()
    testMedia(m.tp.platform).pickImages(...Array.from({ length: 8 }, () => ({ size: 1 })))
    await m.click('[data-test=add]')
    // Eight pictures leave the add tile in place, and this pick of two takes the total to ten. The
    // nine therefore decides whether the tile shows; it does not cut a pick short.
    testMedia(m.tp.platform).pickImages({ size: 1 }, { size: 1 })
    await m.click('[data-test=add]')
    expect(m.el.querySelectorAll('[data-test=picture]')).toHaveLength(10)
    expect(m.el.querySelector('[data-test=add]')).toBeNull()

    // Index 2 is the third picture. The preview receives all ten addresses and a zero-based start.
    m.el.querySelectorAll<HTMLElement>('[data-test=picture] img')[2]!.click()
    expect(testMedia(m.tp.platform).previews.at(-1)).toMatchObject({ current: 2 })
    expect(testMedia(m.tp.platform).previews.at(-1)!.urls).toHaveLength(10)
  })

  // Both cases start from nine pictures with the tile hidden. Declining leaves nine and no tile;
  // confirming leaves eight, which brings the tile back.
  it.each([
    [false, 9, false],
    [true, 8, true],
  ])('confirm %s on the removal dialog leaves %i pictures', async (yes, left, addTile) => {
    const m = await open('pages/cloudPray/memorial/recall_new', { query: { id: '1' }, modalAnswers: [yes] })
    testMedia(m.tp.platform).pickImages(...Array.from({ length: 9 }, () => ({ size: 1 })))
    await m.click('[data-test=add]')
    await m.click('[data-test=remove]')
    expect(m.modals.at(-1)).toEqual({ content: '确定要删除吗？', cancelText: '再看看', confirmText: '再见' })
    expect(m.el.querySelectorAll('[data-test=picture]')).toHaveLength(left)
    expect(!!m.el.querySelector('[data-test=add]')).toBe(addTile)
  })
})

describe('offering log', () => {
  it('shows a line per offering with its picture and text, newest row first', async () => {
    const m = await open('pages/cloudPray/memorial/record', { query: { id: 1 } })
    expect(m.calls('GET', 'MemorialLog/GetLogPager')[0]!.query).toMatchObject({
      Predicates: [{ PropertyName: 'memorial_id', Value: '1' }], SortList: [{ PropertyName: 'time', Ascending: 'false' }], PageSize: 15,
    })
    const rows = [...m.el.querySelectorAll('[data-test=log-row]')]
    expect(rows).toHaveLength(3)
    expect(rows[0]!.textContent).toContain('2026-04-08 07:05:00')
    // The row is found by its three lines, not by its position. `logLines` splits names, pictures
    // and texts separately and joins them by index, so a shift in one list would show up as a
    // wrong pair below.
    const three = rows.find((r) => r.querySelectorAll('[data-test=log-line]').length === 3)!
    const lines = [...three.querySelectorAll('[data-test=log-line]')].map((l) => [...l.children].map((c) => c.textContent!.trim()))
    expect(lines).toEqual([['元宝', '福堂 永久'], ['香烛', '福地 24小时'], ['鲜花', '福堂 24小时']])
    expect(three.querySelector('[data-test=log-line] img')!.getAttribute('src')).toMatch(/^http:\/\/main\.test\/demo\//)
  })

  it('asks nothing and shows nothing without an id', async () => {
    const m = await open('pages/cloudPray/memorial/record')
    // Without an id there is nothing to filter by, so the page must not send a request, and not
    // even the empty state may appear.
    expect(m.calls('GET', 'MemorialLog')).toHaveLength(0)
    expect(m.el.textContent!.trim()).toBe('')
  })
})
