/*
 * Checks the pure rules in `campaign` without mounting a page: list predicates, the money of the
 * join and deed drawers, and the fund-raising cells. The drawer tests start from `AMOUNT_START`,
 * pass the state through flips and chip taps, and give the result to the functions that work out
 * the money. Charity and deed drawers share that state but treat a chip tap differently while the
 * box is unticked, so each has its own cases.
 */
import { describe, expect, it } from 'vitest'
import {
  AMOUNT_START, CAMPAIGN_STATE, campaignPredicates, deedAmount, deedCheck, deedLabels, deedMoney, deedShowsAmounts, flipTick, fundCells,
  joinMoney, showsAmounts, tapCampaignChip, tapDeedChip, type AmountChoice, type CampaignKind,
} from './campaign'

/**
 * The time is passed in as an argument, so the expected predicates do not depend on the clock.
 */
const NOW = '2026-12-26 10:00:00'

describe('campaign list predicates', () => {
  // Every tab begins with these two entries, the second excluding type 1. The comparison includes
  // order: base, then type and subtype, then the time limits.
  const base = [
    { PropertyName: 'is_enabled', Operator: 'Eq', Value: true },
    { PropertyName: 'active_type', Value: 1, Not: true },
  ]
  it.each([
    [1, undefined, undefined, [{ PropertyName: 'start_time', Operator: 'Lt', Value: NOW }, { PropertyName: 'end_time', Operator: 'Gt', Value: NOW }]],
    [2, undefined, undefined, [{ PropertyName: 'start_time', Operator: 'Gt', Value: NOW }]],
    [3, undefined, undefined, [{ PropertyName: 'end_time', Operator: 'Lt', Value: NOW }]],
  ] as const)('tab %i without a query', (tab, type, sub, time) => expect(campaignPredicates(tab, NOW, type, sub)).toEqual([...base, ...time]))

  // Anything that is not a number above 0 is left out: '0' and '' count as 0, and 'x' becomes NaN.
  // Values that pass stay texts, so '2' is not sent as 2.
  it.each([
    ['2', '1', [{ PropertyName: 'active_type', Value: '2' }, { PropertyName: 'sub_type', Value: '1' }]],
    ['0', '1', [{ PropertyName: 'sub_type', Value: '1' }]],
    ['', 'x', []],
  ])('type %j and subType %j go out as texts only when above 0', (type, sub, extra) =>
    expect(campaignPredicates(2, NOW, type, sub)).toEqual([...base, ...extra, { PropertyName: 'start_time', Operator: 'Gt', Value: NOW }]))
})

describe('join drawer money', () => {
  const amounts = ['10', '20', '50']
  // Replays the taps in order from the starting state: 'tick' flips the box and a number taps the
  // chip at that index.
  const after = (...taps: Array<'tick' | number>): AmountChoice =>
    taps.reduce<AmountChoice>((s, t) => (t === 'tick' ? flipTick(s) : tapCampaignChip(s, t)), AMOUNT_START)

  // A chosen amount comes back as its text, no choice as the number 0. After two ticks the box is
  // on but `chosen` is still -1, so the money is 0. `showFunds` matters only for an event, where
  // false gives 0 even with chip 1 chosen.
  it.each<[CampaignKind, boolean, Array<'tick' | number>, string | number, boolean]>([
    ['helping', true, [], '10', true],
    ['helping', true, [2], '50', true],
    ['helping', true, ['tick'], 0, false],
    ['helping', true, ['tick', 'tick'], 0, true],
    ['helping', true, ['tick', 1], '20', true],
    ['helping', false, [], '10', true],
    ['helping', false, [1], '20', true],
    ['event', true, [1], '20', true],
    ['event', true, ['tick'], 0, false],
    ['event', false, [1], 0, true],
  ])('%s, show_funds %s, taps %j → %j', (kind, showFunds, taps, money, ticked) => {
    const s = after(...taps)
    expect(joinMoney(kind, showFunds, s, amounts)).toBe(money)
    expect(s.ticked).toBe(ticked)
  })

  it('offers the amounts on the event page only when there are some', () => {
    // A helping campaign shows the block even with an empty list; only an event needs at least one
    // amount.
    expect(showsAmounts('helping', { show_funds: true }, [])).toBe(true)
    expect(showsAmounts('event', { show_funds: true }, [])).toBe(false)
    expect(showsAmounts('event', { show_funds: true }, ['1'])).toBe(true)
    expect(showsAmounts('helping', { show_funds: false }, ['1'])).toBe(false)
    expect(showsAmounts('helping', null, ['1'])).toBe(false)
  })

  it('fund-raising cells show the period, the amount and the records count under the fixed state', () => {
    expect(CAMPAIGN_STATE).toBe('进行中')
    expect(fundCells({ day: 90, money: 50000 }, 12)).toEqual([
      { label: '筹集时间', value: '90天' },
      { label: '筹集金额', value: '50000元' },
      { label: '参与人数', value: '12人' },
    ])
    expect(fundCells(null, 0).map((c) => c.value)).toEqual(['0天', '0元', '0人'])
  })
})

describe('daily deed', () => {
  it('labels the amounts with the flower and three blanks, and sends the label without the flower', () => {
    const labels = deedLabels('5,10')
    expect(labels).toEqual(['❀   5.00', '❀   10.00'])
    // Only the flower is removed, so the three blanks stay in the text that is sent.
    expect(deedMoney(deedAmount(labels, AMOUNT_START))).toBe('   5.00')
    // Unticking sets `chosen` to -1, which finds no label, and the deed falls back to "0.01". An
    // empty label list ends the same way.
    expect(deedMoney(deedAmount(labels, flipTick(AMOUNT_START)))).toBe('0.01')
    expect(deedMoney(deedAmount([], AMOUNT_START))).toBe('0.01')
  })

  it('hides the amounts when the first is 0, and the deed then carries "   0.00"', () => {
    expect(deedShowsAmounts('0,5')).toBe(false)
    expect(deedShowsAmounts('5,0')).toBe(true)
    // An empty text gives no pieces, and the missing first one becomes NaN, which is not above 0.
    expect(deedShowsAmounts('')).toBe(false)
    // Chip 0 is still chosen while hidden, so its label is used and the "0.01" fallback does not
    // apply.
    expect(deedMoney(deedAmount(deedLabels('0,5'), AMOUNT_START))).toBe('   0.00')
  })

  it('ignores chip taps while 随喜 is unticked; ticking again chooses nothing', () => {
    const off = flipTick(AMOUNT_START)
    // Unlike `tapCampaignChip`, which would tick the box, this returns the state unchanged.
    expect(tapDeedChip(off, 1)).toEqual(off)
    expect(flipTick(off)).toEqual({ ticked: true, chosen: -1 })
    expect(tapDeedChip(flipTick(off), 1)).toEqual({ ticked: true, chosen: 1 })
  })

  // The message is checked before the balance. '   5.00' reads as 5 despite its blanks, so riches
  // of 5 are just enough, while null counts as 0. Without an amount the balance is not looked at.
  it.each([
    ['', '   5.00', 100, '请说出您的行善行为'],
    ['让座', '   5.00', 3, '余额不足'],
    ['让座', '   5.00', 5, undefined],
    ['让座', '   5.00', null, '余额不足'],
    ['让座', undefined, 0, undefined],
  ])('message %j, amount %j, riches %j → %j', (msg, amount, riches, toast) => expect(deedCheck(msg, amount, riches)).toBe(toast))
})
