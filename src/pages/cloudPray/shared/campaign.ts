// Rules of the campaign pages: list predicates by state, the amounts of the join and deed drawers, the money
// they send, and the fund-raising cells.
import type { Predicate } from '@/types/common'
import type { Active } from '@/types/active'
import { text } from '@/kovela-utils/api/answer'

export type CampaignTab = 1 | 2 | 3
export const CAMPAIGN_TABS: ReadonlyArray<{ tab: CampaignTab; text: string }> = [
  { tab: 1, text: '进行中' },
  { tab: 2, text: '未开始' },
  { tab: 3, text: '已结束' },
]

/** The campaign list's predicates; `type` and `subType` are the route's texts and go out as they came. */
export function campaignPredicates(tab: CampaignTab, now: string, type?: string, subType?: string): Predicate[] {
  const p: Predicate[] = [
    { PropertyName: 'is_enabled', Operator: 'Eq', Value: true },
    { PropertyName: 'active_type', Value: 1, Not: true },
  ]
  if (Number(type) > 0) p.push({ PropertyName: 'active_type', Value: type })
  if (Number(subType) > 0) p.push({ PropertyName: 'sub_type', Value: subType })
  if (tab === 1) p.push({ PropertyName: 'start_time', Operator: 'Lt', Value: now }, { PropertyName: 'end_time', Operator: 'Gt', Value: now })
  else if (tab === 2) p.push({ PropertyName: 'start_time', Operator: 'Gt', Value: now })
  else p.push({ PropertyName: 'end_time', Operator: 'Lt', Value: now })
  return p
}

/** Pieces of a list text, blanks around them dropped, empty pieces left out. */
export function pieces(list: unknown, sep: string): string[] {
  return text(list)
    .split(sep)
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The amount tick box and the chosen chip (-1 for none). */
export interface AmountChoice {
  ticked: boolean
  chosen: number
}
export const AMOUNT_START: AmountChoice = { ticked: true, chosen: 0 }

/** Unticking clears the choice; ticking again chooses nothing. */
export const flipTick = (s: AmountChoice): AmountChoice => (s.ticked ? { ticked: false, chosen: -1 } : { ticked: true, chosen: s.chosen })

export type CampaignKind = 'helping' | 'event'

/** Charity pages: a chip chooses its amount; a tap while unticked ticks the box too. */
export const tapCampaignChip = (_s: AmountChoice, i: number): AmountChoice => ({ ticked: true, chosen: i })

/** Whether the join drawer offers the amounts. */
export function showsAmounts(kind: CampaignKind, a: Pick<Active, 'show_funds'> | null | undefined, amounts: readonly string[]): boolean {
  return !!a?.show_funds && (kind === 'helping' || amounts.length > 0)
}

/** `money` of a participation: the chosen amount's text; the number 0 with none, and on an event hiding its amounts. */
export function joinMoney(kind: CampaignKind, showFunds: boolean, s: AmountChoice, amounts: readonly string[]): string | number {
  if (kind === 'event' && !showFunds) return 0
  return amounts[s.chosen] ?? 0
}

export interface FundCell {
  label: string
  value: string
}

/** The fixed state label of the charity and worship campaign pages. */
export const CAMPAIGN_STATE = '进行中'

/** The fund-raising block: the period, the amount and the records list's count of participants. */
export function fundCells(a: Partial<Pick<Active, 'day' | 'money'>> | null | undefined, participants: number): FundCell[] {
  return [
    { label: '筹集时间', value: `${text(a?.day ?? 0)}天` },
    { label: '筹集金额', value: `${text(a?.money ?? 0)}元` },
    { label: '参与人数', value: `${participants}人` },
  ]
}

// ---- the daily good deed ----

export const DEED_KINDS = ['发善心', '行善事', '说善话'] as const
const FLOWER = '❀'

/** Deed chips: the flower, three blanks, the amount and ".00". */
export const deedLabels = (rejoice: unknown): string[] => pieces(rejoice, ',').map((p) => `${FLOWER}   ${p}.00`)

/** The 随喜 box and its chips show only when the first amount is above 0. */
export const deedShowsAmounts = (rejoice: unknown): boolean => Number(pieces(rejoice, ',')[0]) > 0

/** While 随喜 is unticked a chip tap does nothing. */
export const tapDeedChip = (s: AmountChoice, i: number): AmountChoice => (s.ticked ? { ...s, chosen: i } : s)

/** The amount text of the chosen chip ("   5.00"), undefined with none. */
export function deedAmount(labels: readonly string[], s: AmountChoice): string | undefined {
  const label = labels[s.chosen]
  return label === undefined ? undefined : label.replace(FLOWER, '')
}

/** `money` of a deed: the amount text, or "0.01" for a deed without an amount. */
export const deedMoney = (amount: string | undefined): string => amount ?? '0.01'

/** The deed's checks in order: the toast of the first that fails, or undefined. */
export function deedCheck(message: string, amount: string | undefined, riches: unknown): string | undefined {
  if (message === '') return '请说出您的行善行为'
  if (amount !== undefined && (Number(riches) || 0) < Number(amount)) return '余额不足'
  return undefined
}
