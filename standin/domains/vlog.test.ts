// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { caller } from '../test-client'

/**
 * One instance serves all tests in this file. Each test resets it first, because leftover posts
 * would change the feed and use up the day's first-post points.
 */
const s = createStandin({ testMode: true, quiet: true })
const as = (userId: number) => caller(s)(userId)
/**
 * Newest first by ID, with a page large enough to hold the seed posts and the ones a test adds.
 * `extra` is spread last, so it can override any of these query fields.
 */
const feed = async (userId: number, extra: object = {}) =>
  (await as(userId)('GET', 'VlogUser/GetPager', undefined, { Predicates: [], SortList: [{ PropertyName: 'ID', Ascending: 'false' }], Page: 1, PageSize: 100, ...extra })).Result

describe('community posts of the stand-in', () => {
  it('shows a post to whom its visit level allows, with the author and the viewer\'s follow mark', async () => {
    s.test.reset()
    const demo = as(10001)
    const mk = async (level: number) => (await demo('POST', 'Vlog', { describe: 'lv' + level, VlogImage: [], vlog_type: 0, address: '', visit_level: level })).Result.ID
    const ids = { 0: await mk(0), 1: await mk(1), 2: await mk(2) }
    // Seed posts fill the feed too, so only the three new IDs are kept. The feed's descending
    // order stays, which is why the expected lists start with the highest level.
    const seen = async (u: number) => (await feed(u)).Items.map((p: any) => p.ID).filter((id: number) => Object.values(ids).includes(id))
    // 10001 follows 10002 but not 10012, who follows 10001.
    expect(await seen(10001)).toEqual([ids[2], ids[1], ids[0]])
    // Level 1 reaches 10002 because the author follows that user; level 2 stays with the author.
    expect(await seen(10002)).toEqual([ids[1], ids[0]])
    // Following the author is not enough for level 1: the follow must go from the author to the
    // viewer.
    expect(await seen(10012)).toEqual([ids[0]])
    const row = (await feed(10002)).Items.find((p: any) => p.ID === ids[0])
    expect(row).toMatchObject({ user_id: 10001, user_name: '程远山', is_follower: true, vlog_type: 0, VlogImage: [] })
    // The mark tells whether the viewer follows the author, so the same post gives true for 10002
    // and false for 10011.
    expect((await feed(10011)).Items.find((p: any) => p.ID === ids[0]).is_follower).toBe(false)
  })

  it('gives points for the day\'s first post only and fills the date fields', async () => {
    s.test.reset()
    const demo = as(10001)
    // An empty description is valid here because the post has pictures.
    const body = { describe: '', VlogImage: [{ image_url: '/VLogImage/a.jpg' }, { image_url: '/VLogImage/b.jpg' }], vlog_type: 1, address: '上海', visit_level: 0 }
    const first = await demo('POST', 'Vlog', body)
    expect(first).toMatchObject({ Code: 200, Result: { point: 5 } })
    expect((await demo('POST', 'Vlog', body)).Result.point).toBe(0)
    // The daily bonus is counted per user, so 10002 still gets 5 points after 10001 has used up
    // the bonus.
    expect((await as(10002)('POST', 'Vlog', { ...body, describe: 'x', VlogImage: [], vlog_type: 0 })).Result.point).toBe(5)
    const post = (await feed(10001)).Items.find((p: any) => p.ID === first.Result.ID)
    // The expected date parts come from the post's own create_time, so the test does not depend on
    // the day it runs.
    const today = post.create_time.slice(0, 10)
    expect(post).toMatchObject({ create_date: today, year: Number(today.slice(0, 4)), month: Number(today.slice(5, 7)), day: Number(today.slice(8, 10)), address: '上海' })
    expect(post.VlogImage.map((e: any) => e.image_url)).toEqual(['/VLogImage/a.jpg', '/VLogImage/b.jpg'])
  })

  it.each([
    ['a picture outside the picture folder', { vlog_type: 1, VlogImage: [{ image_url: '/Avatar/a.jpg' }] }],
    ['a climbing key', { vlog_type: 1, VlogImage: [{ image_url: '/VLogImage/../x.jpg' }] }],
    ['a video outside the video folder', { vlog_type: 2, VlogImage: [{ image_url: '/VLogVideo/f.jpg', video_url: '/VLogImage/v.mp4' }] }],
    ['an empty text post', { vlog_type: 0, VlogImage: [], describe: '  ' }],
  ])('refuses %s', async (_n, patch) => {
    s.test.reset()
    // The patch is spread over an otherwise valid text post, so the refusal comes from the patched
    // fields.
    const res = await as(10001)('POST', 'Vlog', { describe: 'x', address: '', visit_level: 0, ...patch })
    expect(res.Code).toBe(400)
  })

  it('takes a video with or without its frame', async () => {
    s.test.reset()
    // An empty image_url stands for a missing frame and must pass, while a non-empty one has to
    // lie in the video folder.
    for (const image_url of ['/VLogVideo/f.jpg', '']) {
      const r = await as(10001)('POST', 'Vlog', { describe: '', VlogImage: [{ image_url, video_url: '/VLogVideo/v.mp4' }], vlog_type: 2, address: '', visit_level: 0 })
      expect(r.Code).toBe(200)
    }
  })

  it('counts every like and lets only the author delete a post', async () => {
    s.test.reset()
    const other = as(10002)
    // Picks a post of another user that 10002 may see. Its likes_num is the baseline for the two
    // likes below.
    const post = (await feed(10002)).Items.find((p: any) => p.user_id === 10001 && p.visit_level === 0)
    await other('POST', 'Vlog/Zan/' + post.ID)
    await other('POST', 'Vlog/Zan/' + post.ID)
    expect((await feed(10002)).Items.find((p: any) => p.ID === post.ID).likes_num).toBe(post.likes_num + 2)
    // The refused delete comes first, as it needs the post to be still there; the author's delete
    // then shows that the post itself was deletable.
    expect((await other('DELETE', 'VlogUser/' + post.ID)).Code).toBe(403)
    expect((await as(10001)('DELETE', 'VlogUser/' + post.ID)).Code).toBe(200)
  })

  it('keeps reports without listing them, and changes only the own cover', async () => {
    s.test.reset()
    const demo = as(10001)
    expect((await demo('POST', 'Report', { vlog_id: 3, reason: '其他', describe: '', images: '', video_url: '' })).Code).toBe(400)
    expect((await demo('POST', 'Report', { vlog_id: 3, reason: '其他', describe: '广告', images: '/Report/a.jpg', video_url: '' })).Code).toBe(200)
    // Even the reporter gets an empty list, so the next check reads the table directly. One row
    // also proves that the refused report was not stored.
    expect((await demo('GET', 'Report/GetList', undefined, {})).Result).toEqual([])
    expect(s.db.table('Report')).toHaveLength(1)
    // UpdateCover takes the ID of the profile row, not the user ID, so both profiles are fetched
    // first.
    const me = (await demo('GET', 'UserProfile')).Result
    const other = (await as(10002)('GET', 'UserProfile')).Result
    expect((await demo('PUT', 'UserProfile/UpdateCover/' + other.ID, { imageUrl: '/upload/x.jpg' })).Code).toBe(403)
    expect((await demo('PUT', 'UserProfile/UpdateCover/' + me.ID, { imageUrl: '/upload/x.jpg' })).Code).toBe(200)
    expect((await demo('GET', 'UserProfile')).Result.vlog_cover).toBe('/upload/x.jpg')
  })
})
