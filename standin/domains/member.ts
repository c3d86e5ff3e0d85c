// Member levels, their privilege articles (categories under 29) and buying a level with coins.
import { defineDomain } from '../domain'
import { jsonBody } from '../json-body'
import { timeOf } from '../server-time'
import type { Db, Rec } from '../db'
import { profileOf } from './account'
import { moveRiches } from './pay'

/** The parent category of the privilege tabs. */
export const PRIVILEGE_PARENT_CAT = 29

/**
 * price is counted in coins and period in months: period 21 costs 98 coins and lasts 12 months.
 */
interface Period {
  ID: number
  price: number
  period: number
}

/**
 * Level 1 is hidden and has no periods, so it cannot be bought. The end_time here is not used by
 * the purchase, which works out its own expiry date.
 */
const LEVELS: Array<Rec & { periods: Period[] }> = [
  { ID: 1, name: '普通', bg1: '#F2F2F2', bg2: '#D9D9D9', color: '#666666', periods: [], end_time: '', show: false },
  {
    ID: 2, name: '青梧金牌', bg1: '#FCEBC0', bg2: '#E4B66A', color: '#7A4A12', end_time: '2027-06-30', show: true,
    periods: [{ ID: 21, price: 98, period: 12 }, { ID: 22, price: 58, period: 6 }, { ID: 23, price: 12, period: 1 }],
  },
  {
    ID: 3, name: '青梧铂金', bg1: '#E8EEF5', bg2: '#A9B8CC', color: '#2E3D52', end_time: '2027-09-30', show: true,
    periods: [{ ID: 31, price: 198, period: 12 }, { ID: 32, price: 108, period: 6 }],
  },
  {
    ID: 4, name: '青梧钻石', bg1: '#EDE3FA', bg2: '#A98BD8', color: '#3E1F6B', end_time: '2027-12-31', show: true,
    periods: [{ ID: 41, price: 398, period: 12 }],
  },
]

// [tab name, [title, description, body paragraphs]...]; the overview first, then one tab per shown level.
const TABS: Array<[string, Array<[string, string, string[]]>]> = [
  ['特权总览', [
    ['会员特权一览', '开通会员，尊享传承书全部高级功能。', ['会员可创建更多家谱与纪念馆，享受专属装扮与客服通道。', '不同等级的会员享有不同的特权，等级越高，特权越多。']],
    ['如何开通', '使用福币即可开通或续费会员。', ['在本页点击“购买青梧金牌会员”，选择会员类型与时长，确认支付即可。', '福币不足时，可先在“我的”中充值。']],
  ]],
  ['金牌特权', [
    ['专属纪念馆装扮', '金牌会员可使用三套专属纪念馆主题。', ['主题包括<b>青松</b>、<b>梧桐</b>与<b>远山</b>，随时切换。']],
    ['家谱扩容', '家谱成员上限提升至 500 人。', ['适合三到五代的家族修谱。']],
    ['祈福折扣', '祈福与供品享 9 折优惠。', ['折扣在支付时自动计算。']],
  ]],
  ['铂金特权', [
    ['全部金牌特权', '包含金牌会员的全部特权。', ['并在此基础上提供更多服务。']],
    ['家谱不限成员', '家谱成员数量不设上限。', ['适合大型宗族修谱。']],
    ['专属客服', '一对一客服，工作日 2 小时内响应。', ['可在“客服中心”找到专属通道。']],
  ]],
  ['钻石特权', [
    ['全部铂金特权', '包含铂金会员的全部特权。', ['尊享传承书最高等级服务。']],
    ['纸质族谱印制', '每年一次免费印制精装族谱一册。', ['由合作印厂制作，包邮到家。']],
  ]],
]

/**
 * The ID may arrive as text, so "2" finds level 2. A level with show set to false is treated as
 * unknown, which makes level 1 undefined here.
 */
export function memberLevelOf(db: Db, id: unknown): (Rec & { periods: Period[] }) | undefined {
  return db.find('MemberLevel', (l) => l.ID === Number(id) && l.show !== false) as (Rec & { periods: Period[] }) | undefined
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The date `months` after `from`, the day kept where the month has it, else its last day (Beijing date, "yyyy-MM-dd"). */
export function addMonths(from: Date, months: number): string {
  // Shifting by eight hours lets the UTC getters below read the Beijing calendar date, whatever
  // time zone the server runs in.
  const bj = new Date(from.getTime() + 8 * 3600_000)
  const y = bj.getUTCFullYear()
  // May run past 11; Date.UTC carries the excess into the next year.
  const m = bj.getUTCMonth() + months
  // Day 0 of the following month is the last day of the target month. For 2026-01-31 plus one
  // month, lastDay is 28 and the result is 2026-02-28; without the cap, the date would roll over
  // to 3 March.
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
  const d = new Date(Date.UTC(y, m, Math.min(bj.getUTCDate(), lastDay)))
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

export default defineDomain({
  name: 'member',
  seed(db) {
    db.define('MemberLevel', { writable: () => false })
    // Levels and their periods are both copied, so a change to a stored row cannot reach the
    // LEVELS constant that later seeds read again.
    db.seed('MemberLevel', LEVELS.map((l) => ({ ...l, periods: l.periods.map((p) => ({ ...p })) })))

    db.seed('ArticleCat', [{ ID: PRIVILEGE_PARENT_CAT, cat_name: '会员特权', parent_id: 0, show_in_nav: false, sort_order: 90 }])
    TABS.forEach(([cat_name, articles], i) => {
      // The category goes in before its articles because they need the ID that insert returns.
      const cat = db.insert('ArticleCat', { cat_name, parent_id: PRIVILEGE_PARENT_CAT, show_in_nav: false, sort_order: i + 1 })
      articles.forEach(([title, description, paragraphs], k) =>
        db.insert('Article', {
          cat_id: cat.ID, recommend_id: 0, title, description, tags: '会员特权', head_image: '', view: 0,
          content: paragraphs.map((p) => `<p>${p}</p>`).join(''),
          author: '青梧', top_level: k + 1, create_time: '2026-10-01 09:00:00',
        }),
      )
    })
  },
  routes(r, ctx) {
    // Result 1 bought, -1 too few coins, 0 an unknown level or period.
    r.post('/api/UserProfile/BuyLevel', async (c) => {
      const b = await jsonBody(c)
      const level = memberLevelOf(ctx.db, b.level)
      // The period is looked up inside the chosen level only, so level 2 with period 31 finds
      // nothing and is answered with 0.
      const period = level?.periods.find((p) => p.ID === Number(b.period))
      const userId = ctx.userId(c)
      const profile = profileOf(ctx.db, userId)
      // These checks come before the debit, so an answer of 0 never costs coins.
      if (!level || !period || !profile) return ctx.ok(c, 0)
      if (!moveRiches(ctx.db, userId, -period.price, '购买会员', ctx.now())) return ctx.ok(c, -1)
      const current = timeOf(profile.member_level_expire)
      // Only an unexpired purchase of the same level is extended from its old end: 2027-06-30 plus
      // 6 months gives 2027-12-30. A different or expired level counts from now, and days left on
      // another level are not carried over.
      const renewing = Number(profile.member_level) === level.ID && current > Date.now()
      Object.assign(profile, {
        member_level: level.ID,
        member_level_name: `${level.name}会员`,
        member_level_expire: addMonths(new Date(renewing ? current : Date.now()), period.period),
      })
      return ctx.ok(c, 1)
    })
  },
})
