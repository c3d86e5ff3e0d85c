// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { caller } from '../test-client'

const s = createStandin({ testMode: true, quiet: true })
const PAGE = { Page: 1, PageSize: 15 }
function as(userId: number) {
  const call = caller(s)(userId)
  // Paging goes along with GET requests; POST and DELETE pass undefined in its place.
  return (method: string, path: string, body?: unknown) => call(method, path, body, method === 'GET' ? PAGE : undefined)
}
const ids = (page: any) => page.Items.map((r: any) => [r.user_id, r.is_mutual])

describe('follow relations of the stand-in', () => {
  it('lists whom the user follows and who follows the user, with mutual marks', async () => {
    s.test.reset()
    const demo = as(10001)
    expect(ids((await demo('GET', 'UserProfile/GetFollowerPager')).Result)).toEqual([[10011, false], [10002, true]])
    const fans = (await demo('GET', 'UserProfile/GetFansPager')).Result
    expect(ids(fans)).toEqual([[10012, false], [10002, true]])
    expect(fans.Items[0]).toMatchObject({ full_name: '李秀英', ancestral_province: '湖南省' })
    expect(fans.Items[0].fans_id).toBeGreaterThan(0)
  })

  it('keeps one relation per pair, refuses self-follow, and lets only the follower remove it', async () => {
    s.test.reset()
    const demo = as(10001)
    expect((await demo('POST', 'Fans', { ID: 0, fans_user_id: 10001 })).Code).toBe(400)
    // 'x' becomes NaN and fails the integer check, while the line above fails as a self-follow.
    expect((await demo('POST', 'Fans', { ID: 0, fans_user_id: 'x' })).Code).toBe(400)
    const first = await demo('POST', 'Fans', { ID: 0, fans_user_id: 10012 })
    expect(first.Code).toBe(200)
    expect((await demo('POST', 'Fans', { ID: 0, fans_user_id: 10012 })).Result).toBe(first.Result)
    // Following back a follower makes the pair mutual on both lists.
    expect(ids((await demo('GET', 'UserProfile/GetFansPager')).Result)).toEqual([[10012, true], [10002, true]])
    // User 10012 is the followed side of this row, so the answer is 403 although the relation
    // concerns them.
    expect((await as(10012)('DELETE', 'Fans/' + first.Result)).Code).toBe(403)
    expect((await demo('DELETE', 'Fans/' + first.Result)).Code).toBe(200)
    expect(ids((await demo('GET', 'UserProfile/GetFollowerPager')).Result)).toEqual([[10011, false], [10002, true]])
  })
})
