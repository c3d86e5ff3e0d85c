// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'

let s: Standin
const tokens: Record<number, string> = {}

// Each test gets a new instance, so check-ins and comments don't carry over. The tokens belong to
// that instance and have to be issued again after it is created.
beforeEach(() => {
  s = createStandin({ testMode: true, quiet: true })
  for (const u of [10001, 10002]) tokens[u] = s.test.login(u).access_token
})

/**
 * Undefined and null differ here: undefined sends no body and no content type, while null sends
 * the JSON text null, as the check-in calls do.
 */
async function api(user: number, method: string, path: string, body?: unknown) {
  const headers = new Headers({ authorization: `Bearer ${tokens[user]}` })
  if (body !== undefined) headers.set('content-type', 'application/json')
  const res = await s.main.fetch(new Request(`http://main.test/api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }))
  return (await res.json()) as { Code: number; Result: any }
}
/**
 * The query object travels as JSON in one parameter and is encoded so that its quotes and
 * ampersands survive the URL.
 */
const q = (o: unknown) => `strQuery=${encodeURIComponent(JSON.stringify(o))}`

describe('daily check-in', () => {
  it('pays points once a day, marks the profile and the check-in task', async () => {
    // A function and not a value, so that the balance is read again after the check-ins.
    const points = async () => (await api(10001, 'GET', 'UserProfile')).Result.points as number
    const before = await points()
    expect((await api(10001, 'GET', 'UserProfile')).Result.status).toBe(false)
    expect((await api(10001, 'POST', 'TasksUser/Sgin_in', null)).Result).toBe(5)
    // The second check-in answers 0, and the balance below confirms that only one payment of 5 was
    // made.
    expect((await api(10001, 'POST', 'TasksUser/Sgin_in', null)).Result).toBe(0)
    expect(await points()).toBe(before + 5)
    expect((await api(10001, 'GET', 'UserProfile')).Result.status).toBe(true)
    const tasks = (await api(10001, 'GET', `Tasks/GetList?${q({ Predicates: [], SortList: [] })}`)).Result
    expect(tasks.find((t: { title: string }) => t.title === '每日签到').status).toBe(true)
    // another user's tasks are their own
    const theirs = (await api(10002, 'GET', `Tasks/GetList?${q({ Predicates: [], SortList: [] })}`)).Result
    expect(theirs.find((t: { title: string }) => t.title === '每日签到').status).toBe(false)
  })
})

describe('feedback and comments', () => {
  it('keeps new feedback hidden until answered, and fills comments from the poster', async () => {
    const id = (await api(10001, 'POST', 'Feedback', { content: '建议', images: '', mobile: '1' })).Result
    const shown = (await api(10002, 'GET', `Feedback/GetPager?${q({ Predicates: [{ PropertyName: 'show', Value: true }], SortList: [], Page: 1, PageSize: 50 })}`)).Result.Items
    // The page of 50 has room for all the seeded feedback, so a missing ID means the row is
    // hidden, not on a later page.
    expect(shown.map((r: { ID: number }) => r.ID)).not.toContain(id)
    // Only a truly empty comment is refused; the next call shows that blanks are accepted and
    // stored untrimmed.
    expect((await api(10001, 'POST', 'TopicComment', { content: '', topic_id: 1, user_id: 0 })).Code).toBe(400)
    // The user_id of 0 in the body must be ignored: the stored row carries the signed-in user and
    // the name from their profile.
    const c = (await api(10002, 'POST', 'TopicComment', { content: '  ', topic_id: 1, user_id: 0 })).Result
    const row = (await api(10001, 'GET', `TopicComment/${c}`)).Result
    expect(row).toMatchObject({ user_id: 10002, user_name: '林婉清', content: '  ' })
    // The request comes from a user who didn't write the comment, so deletion is forbidden.
    expect((await api(10001, 'DELETE', `TopicComment/${c}`)).Code).toBe(403)
  })
})
