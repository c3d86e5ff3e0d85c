import { describe, expect, it } from 'vitest'
import { profileOf } from '../../../standin/domains/account'
import { mountRoute } from '@/testing/kit'

/**
 * Reads names inside one element, because both panes are in the DOM together and a page-wide query
 * would mix their rows.
 */
const names = (el: Element) => [...el.querySelectorAll('.friend__name')].map((n) => n.textContent?.trim())

describe('friends page', () => {
  it('loads both lists at once and relays paging to the shown one', async () => {
    const p = await mountRoute('pages/user/fans/fans', { query: { current_id: '1' } })
    expect(p.calls('GET', 'UserProfile/GetFollowerPager')).toHaveLength(1)
    expect(p.calls('GET', 'UserProfile/GetFansPager')).toHaveLength(1)
    expect(p.el.querySelector('.tab-strip__tab.is-current')?.textContent?.trim()).toBe('粉丝')
    const got: string[] = []
    // Both channels are listened to, so an event for the hidden list would show up in `got` as
    // well.
    for (const e of ['onReachBottom_fans0', 'onReachBottom_fans1']) p.tp.platform.bus.on(e, () => got.push(e))
    await p.reachBottom()
    expect(got).toEqual(['onReachBottom_fans1'])
  })

  it('drops an unfollowed row at once and turns a follow-back into "互关"', async () => {
    const p = await mountRoute('pages/user/fans/fans')
    const pane0 = p.el.querySelector('[data-tab="0"]')!
    expect(names(pane0)).toEqual(['王建国', '林婉清'])
    ;(pane0.querySelector('.gz') as HTMLElement).click()
    await p.settle()
    expect(names(pane0)).toEqual(['林婉清'])
    // Still one request: the row went away without the list being fetched again.
    expect(p.calls('GET', 'UserProfile/GetFollowerPager')).toHaveLength(1)
    const pane1 = p.el.querySelector('[data-tab="1"]')!
    const li = [...pane1.querySelectorAll('.friend')].find((f) => f.textContent?.includes('李秀英'))!
    expect(li.querySelector('.gz')?.textContent).toBe('关注')
    ;(li.querySelector('.gz') as HTMLElement).click()
    await p.settle()
    expect(li.querySelector('.gz')?.textContent).toBe('互关')
  })

  // The text "0" is a case of its own because it is truthy in JavaScript; a plain truth test on
  // `sex` would give it the male mark.
  it.each([
    [1, 'male.png'],
    [0, 'female.png'],
    ['0', 'female.png'],
  ])('sex %j shows %s', async (sex, mark) => {
    const p = await mountRoute('pages/user/fans/fans', { setup: (s) => void (profileOf(s.db, 10011)!.sex = sex) })
    const row = [...p.el.querySelectorAll('[data-tab="0"] .friend')].find((f) => f.textContent?.includes('王建国'))!
    expect(row.querySelector<HTMLImageElement>('.friend__sex')?.src).toContain(mark)
  })
})

describe('topics', () => {
  it('keeps a cover frame unless the cover is the empty text', async () => {
    const p = await mountRoute('pages/user/topic/list')
    expect(p.texts('.topic__title')).toEqual(['清明不回家，怎么祭扫', '老照片该怎么保存', '我家的族谱修到了第几世？'])
    const frames = [...p.el.querySelectorAll('.topic')].map((t) => !!t.querySelector('.topic__cover'))
    // One flag per topic in list order: the first has no cover frame, the other two have one.
    expect(frames).toEqual([false, true, true])
  })

  const open = (o = {}) => mountRoute('pages/user/topic/info', { query: { id: '1' }, ...o })
  // Setting `value` from code fires no event, so the input event is dispatched by hand to let the
  // page take in the text.
  const type = async (p: Awaited<ReturnType<typeof open>>, v: string) => {
    const i = p.el.querySelector<HTMLInputElement>('.topic-info__input')!
    i.value = v
    i.dispatchEvent(new Event('input'))
    await p.settle()
    return i
  }

  it('shows the topic, the comments with their count, and sends a blank comment unchanged', async () => {
    const p = await open()
    // The count starts at 3 and must read 4 after the one comment that gets through below.
    expect(p.el.querySelector('.topic-info__count')?.textContent).toBe('评论3条')
    // the own comment carries no follow button
    expect(p.el.querySelectorAll('.comment .gz')).toHaveLength(2)
    await p.click('[aria-label="发送"]')
    // A draft that was never typed is empty and stops the send; the three blanks below are not
    // empty and go out untrimmed.
    expect(p.calls('POST', 'TopicComment')).toHaveLength(0)
    const input = await type(p, '   ')
    await p.click('[aria-label="发送"]')
    expect(p.calls('POST', 'TopicComment')[0].body).toEqual({ content: '   ', topic_id: 1, user_id: 0 })
    expect(input.value).toBe('')
    expect(p.el.querySelector('.topic-info__count')?.textContent).toBe('评论4条')
  })

  it('sends a comment only from the comment picture, not on Enter', async () => {
    const p = await open()
    const input = await type(p, '好文章')
    // All three key events are sent, so a handler on any one of them would be caught.
    for (const type of ['keydown', 'keypress', 'keyup']) input.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', code: 'Enter', bubbles: true }))
    await p.settle()
    expect(p.calls('POST', 'TopicComment')).toHaveLength(0)
    expect(input.value).toBe('好文章')
  })

  it('keeps the text when the post is refused, and sends nothing before the topic arrived', async () => {
    const p = await open({ setup: (s: { test: { fault: (f: object) => void } }) => s.test.fault({ path: '/api/TopicComment', status: 200, body: { Code: 400, Result: null }, times: 0 }) })
    const input = await type(p, '好文章')
    await p.click('[aria-label="发送"]')
    expect(input.value).toBe('好文章')
    // The topic read itself fails here, so the page has no topic to attach a comment to; the typed
    // text must survive the tap.
    const missing = await mountRoute('pages/user/topic/info', { query: { id: '1' }, setup: (s) => s.test.fault({ path: '/api/Topic/1', status: 500 }) })
    const i2 = await type(missing, '早到的评论')
    await missing.click('[aria-label="发送"]')
    expect(missing.calls('POST', 'TopicComment')).toHaveLength(0)
    expect(i2.value).toBe('早到的评论')
    expect(missing.el.querySelector('.topic-info__count')?.textContent).toBe('评论0条')
  })
})
