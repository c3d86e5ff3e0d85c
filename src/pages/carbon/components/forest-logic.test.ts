/*
 * Checks the rules of the forest page as plain functions, without mounting a component. Time is
 * always passed in, as NOW or as plain millisecond figures, so no test waits or depends on the
 * real clock. The tables sit on the edges of each rule: levels just before and at a change of
 * tree, a leftTime already past, a back press just inside the ignore window. Friend id 0 stands
 * for the user's own forest, '10002' for a friend's.
 */
import { describe, expect, it } from 'vitest'
import { backStep, ballLabel, buildSlots, countdownToast, logLine, medalText, percent, rankFigures, rankMark, sceneOf, timeDis, titleOf, type PanelFlags } from './forest-logic'
import type { CarbonFan, OxygenLogEntry } from '@/types/carbon'

/**
 * Months count from 0, so 11 is December. This is local time, as are the texts made by at(), so
 * the gap between them does not depend on the machine's time zone.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0).getTime()
/**
 * The time so many minutes from NOW as "YYYY-MM-DD HH:mm:ss": at(90) is "2026-12-26 11:30:00", and
 * a negative number gives a past time.
 */
const at = (min: number) => {
  const d = new Date(NOW + min * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const ball = (id: number, status = 1) => ({ id, status })

describe('ball slots and the countdown', () => {
  // Columns: name, balls, leftTime, expected ids, expected countdown. 26 hours is 1 day and 2
  // hours, so 24 + 2 gives '26:0'; minutes are not padded.
  it.each([
    ['three balls: no countdown whatever leftTime says', [ball(1), ball(2), ball(3)], at(90), [1, 2, 3], undefined],
    ['two balls and 90 minutes', [ball(1), ball(2)], at(90), [1, 2, undefined], '1:30'],
    ['no ball, 26 hours: days fold into hours', [], at(26 * 60), [undefined, undefined, undefined], '26:0'],
    ['under an hour', [], at(45), [undefined, undefined, undefined], '0:45'],
    ['a past leftTime', [ball(1)], at(-5), [1, undefined, undefined], undefined],
    ['leftTime 0', [], 0, [undefined, undefined, undefined], undefined],
    ['leftTime empty', [], '', [undefined, undefined, undefined], undefined],
    ['more than three balls: the first three', [ball(1), ball(2), ball(3), ball(4)], '', [1, 2, 3], undefined],
  ])('%s', (_t, energyBalls, leftTime, ids, time) => {
    const slots = buildSlots({ energyBalls, leftTime }, NOW)
    expect(slots).toHaveLength(3)
    expect(slots.map((s) => s.id)).toEqual(ids)
    expect(slots.find((s) => s.time !== undefined)?.time).toBe(time)
    expect(slots.every((s) => !s.showReceive)).toBe(true)
    // Every slot that is neither a ball nor the countdown is an empty one.
    expect(slots.filter((s) => s.none).length).toBe(3 - ids.filter((i) => i !== undefined).length - (time ? 1 : 0))
  })

  it('a null answer gives three empty slots', () => {
    expect(buildSlots(null, NOW).every((s) => s.none)).toBe(true)
  })

  // Below one hour the hour part is dropped, but from one hour on the minutes stay even when they
  // are 0.
  it.each([
    [90, '还剩1小时30分钟'],
    [45, '还剩45分钟'],
    [26 * 60, '还剩26小时0分钟'],
    [125, '还剩2小时5分钟'],
  ])('the toast for %i minutes', (min, toast) => {
    expect(countdownToast(timeDis(at(min), NOW)!)).toBe(toast)
  })

  it('timeDis: nothing when not later, whole seconds otherwise', () => {
    expect(timeDis(at(0), NOW)).toBeUndefined()
    // 61,500 ms is 1 minute and 1.5 seconds; the half second is cut off, not rounded up.
    expect(timeDis(NOW + 61_500, NOW)).toEqual({ days: 0, hours: 0, minutes: 1, seconds: 1 })
    expect(timeDis('not a date', NOW)).toBeUndefined()
  })

  // In the own forest the status makes no difference to the label; in a friend's it decides
  // between the two texts. The last slot is a countdown and has no label.
  it.each([
    [{ id: 1, status: 1 }, 0, '可收取'],
    [{ id: 1, status: 0 }, 0, '可收取'],
    [{ id: 1, status: 1 }, '10002', '可偷取'],
    [{ id: 1, status: 0 }, '10002', '不可偷取'],
    [{ time: '1:30' }, 0, ''],
  ])('label of %o with friend %s', (slot, friendId, label) => {
    expect(ballLabel({ showReceive: false, ...slot }, friendId)).toBe(label)
  })
})

describe('the scene by level', () => {
  // The tree changes at 10, 20 and 30, the background and colour only at 10. The file numbers do
  // not follow the levels: tree4 comes before tree3.
  it.each([
    [{ id: -1, level: 0 }, 'back1', '', '#F9B668', 300],
    [{ id: 1, level: 9 }, 'back1', 'tree1', '#F9B668', 300],
    [{ id: 1, level: 10 }, 'back2', 'tree2', '#1a6300', 400],
    [{ id: 1, level: 19 }, 'back2', 'tree2', '#1a6300', 400],
    [{ id: 1, level: 20 }, 'back2', 'tree4', '#1a6300', 450],
    [{ id: 1, level: 29 }, 'back2', 'tree4', '#1a6300', 450],
    [{ id: 1, level: 30 }, 'back2', 'tree3', '#1a6300', 500],
    [{ id: 1, level: 99 }, 'back2', 'tree3', '#1a6300', 500],
  ])('%o', (plant, back, tree, color, height) => {
    const s = sceneOf(plant)
    expect(s.back).toBe(`/static/carbon/tree/${back}.png`)
    expect(s.tree).toBe(tree ? `/static/carbon/tree/${tree}.png` : '')
    expect([s.color, s.height]).toEqual([color, height])
  })

  // A whole of 0 or a missing one must give 0, since a division would give Infinity or NaN as a
  // bar width.
  it.each([
    [30, 100, 30],
    [150, 100, 100],
    [-5, 100, 0],
    [5, 0, 0],
    [undefined, undefined, 0],
  ])('bars clamp: %s of %s -> %s%%', (p, w, v) => expect(percent(p, w)).toBe(v))
})

describe('log lines, ranking and medals', () => {
  const e = (remark: string): OxygenLogEntry => ({ remark, operatedUserName: '林婉清', operatedUserHeaderImage: '', oxygenChange: 5, carbonChange: 2, createdTime: '', userId: 10002 })
  it.each([
    ['收取能量', 0, '林婉清', '排氧量5g 固碳量2g'],
    ['收取能量', '10002', '林婉清', ''],
    ['偷取能量', '10002', '偷取了林婉清', '排氧量5g 固碳量2g'],
    ['被偷能量', 0, '被林婉清偷取', '排氧量5g 固碳量2g'],
  ])('%s in forest %s', (remark, friendId, name, figures) => {
    expect(logLine(e(remark), friendId)).toEqual({ name, figures })
  })
  it('an unknown kind draws nothing', () => expect(logLine(e('其他'), 0)).toBeUndefined())

  const fan = (o: Partial<CarbonFan>): CarbonFan => ({ id: 1, headerImage: '', fullName: '', oxygen: 560, carbon: 210, weekOxygen: 66, weekCarbon: 25, ...o })
  // Tab 0 shows the week, tab 1 the totals. The locked text depends on total oxygen alone: with
  // oxygen 0 it appears on tab 0 although weekOxygen is still 66.
  it.each([
    [fan({}), 0, '本周排氧66g, 固碳25g'],
    [fan({}), 1, '排氧560g, 固碳210g'],
    [fan({ oxygen: 0 }), 0, '未解锁'],
    [fan({ oxygen: 0 }), 1, '未解锁'],
  ] as const)('ranking figures %#', (f, tab, line) => expect(rankFigures(f, tab)).toBe(line))
  it('rank marks: pictures for the first three, then numbers', () => {
    expect([1, 3, 4].map(rankMark)).toEqual([{ picture: '/static/carbon/top1.png' }, { picture: '/static/carbon/top3.png' }, { number: 4 }])
  })

  // A dated medal without a date leaves the gaps blank instead of printing "undefined".
  it.each([
    [{ type: 1, targetDate: '01-15' }, '在01月15日登录即可获得'],
    [{ type: 2, targetNum: 5 }, '购买5棵树即可获得'],
    [{ type: 3 }, undefined],
    [{ type: 1 }, '在月日登录即可获得'],
  ])('medal %o', (m, t) => expect(medalText({ id: 1, picture: '', disablePicture: '', ...m })).toBe(t))
})

describe('back steps', () => {
  const none: PanelFlags = { showTask: false, showGift: false, showMedal: false, showTreeInfo: false, showImportantTime: false, showMyTree: false, showMoments: false }
  // The order matters: with both the tree info and the tree panel open, one back step closes the
  // dialog and leaves the panel for the next.
  it.each([
    [{ ...none, showTreeInfo: true, showMyTree: true }, 0, 'closeDialogs'],
    [{ ...none, showMyTree: true }, 0, 'closePanels'],
    [none, '10002', 'ownForest'],
    [none, 0, 'home'],
  ] as const)('%o in forest %s', (flags, friendId, step) => {
    expect(backStep(flags, friendId, 10_000, 0)).toBe(step)
  })
  // 10,400 - 10,000 = 400 ms is ignored, while exactly 500 ms already counts as a new step.
  it('a second back within 500 ms is ignored', () => {
    expect(backStep(none, 0, 10_400, 10_000)).toBe('ignore')
    expect(backStep(none, 0, 10_500, 10_000)).toBe('home')
  })
  it('the title follows the open panel', () => {
    expect([titleOf(none), titleOf({ ...none, showMyTree: true }), titleOf({ ...none, showMoments: true }), titleOf({ ...none, showImportantTime: true })]).toEqual(['碳中和', '我的树林', '动态', '重要时刻'])
  })
})
