// Genealogies, their members and surname facts. A genealogy's password goes to its owner only.
import { defineDomain } from '../domain'
import type { Db, Rec } from '../db'
import { pagerRoute } from '../paging'

/** Member fields the server keeps as integers, whatever text the form sent. */
const MEMBER_INTS = ['parent_id', 'genealogy_id', 'level', 'sex', 'is_alive'] as const

/**
 * Changes the record in place. The text " 12 " becomes 12 and true becomes 1, while '', "1.5" and
 * null stay as they are. Numbers are left alone, so running it again over the same record changes
 * nothing.
 */
export function memberInts(r: Rec): void {
  for (const f of MEMBER_INTS) {
    const v = r[f]
    if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) r[f] = Number(v)
    else if (typeof v === 'boolean') r[f] = v ? 1 : 0
  }
}

/**
 * A child is another row of the same genealogy whose parent_id is this member's ID. Both sides of
 * the genealogy test go through Number, so text and number forms match. The ID inequality keeps a
 * row that names itself as parent from counting as its own child.
 */
const hasChildren = (db: Db, m: Rec) =>
  db.table('GenealogyMember').some((x) => x.ID !== m.ID && Number(x.parent_id) === m.ID && Number(x.genealogy_id) === Number(m.genealogy_id))

const ownerOnly = ['password']

/** The owner sees the whole record; everyone else gets it without its password. */
function genealogyView(r: Rec, caller: number): Rec {
  if (Number(r.user_id) === caller) return r
  // The copy matters: deleting from r itself would strip the password from the record that was
  // passed in, and so from the owner's later reads too.
  const out = { ...r }
  for (const f of ownerOnly) delete out[f]
  return out
}

/**
 * Gives an empty list both when the table is not defined and when no member carries this
 * genealogy_id, so callers need no null check.
 */
export function genealogyMembers(db: Db, genealogyId: number): Rec[] {
  return db.has('GenealogyMember') ? db.table('GenealogyMember').filter((m) => Number(m.genealogy_id) === genealogyId) : []
}

/**
 * The three codes are kept as one JSON text, such as ["340000","341000","341021"], in the order
 * province, city, area, not as an array.
 */
const place = (p: string, c: string, a: string, codes: [string, string, string]) => ({ p, c, a, code: JSON.stringify(codes) })

export default defineDomain({
  name: 'genealogy',
  seed(db, ctx) {
    db.define('Genealogy', { view: genealogyView })
    db.define('GenealogyMember')
    db.define('_Surname')
    const cover = (label: string, hue: number) => ctx.publicBase.main + ctx.pic(label, { kind: 'cover', w: 300, h: 400, hue })
    const huangshan = place('安徽省', '黄山市', '歙县', ['340000', '341000', '341021'])
    const shanghai = place('上海市', '上海市', '黄浦区', ['310000', '310100', '310101'])
    // The fields of g are spread last so that they win over the defaults: genealogy 2 replaces
    // visit_level 0 with 2 and the blank password with its own. Spread first, they would be
    // overwritten.
    const row = (g: Record<string, unknown>, anc: ReturnType<typeof place>, res: ReturnType<typeof place>) => ({
      visit_level: 0, password: '', ancestor: null, birthday: null, family_branch: null, volume_number: null,
      family_title: null, introduce: null, user_name: null, tel: null, recommend_id: 0, orders: 0,
      ancestral_province: anc.p, ancestral_city: anc.c, ancestral_area: anc.a, ancestral_code: anc.code,
      residence_province: res.p, residence_city: res.c, residence_area: res.a, residence_code: res.code,
      ...g,
    })
    db.seed('Genealogy', [
      row({
        ID: 1, user_id: 10001, genealogy_name: '程氏宗谱', surname: '程', bookcover: '/static/image/zupu/1.png',
        ancestor: '程灵洗', birthday: '1514-03-12', family_branch: '新安支', volume_number: '卷一', family_title: '世忠堂',
        introduce: '程氏源出风姓，新安程氏以程灵洗为始迁祖，世居黄山歙县，后支派散居江南各地。本谱记载新安程氏源流、世系与家训。',
        user_name: '程远山', tel: '13800138000', recommend_id: 1, orders: 1,
        create_time: '2026-03-01 16:00:00', update_time: '2026-11-20 18:00:00',
      }, huangshan, shanghai),
      row({
        ID: 2, user_id: 10001, genealogy_name: '程氏家谱·远山支', surname: '程', bookcover: '/static/image/zupu/3.png',
        visit_level: 2, password: 'cheng2026', ancestor: '程守义', family_branch: '远山支', user_name: '程远山', tel: '13800138000',
        create_time: '2026-06-18 10:30:00', update_time: '2026-06-18 10:30:00',
      }, huangshan, shanghai),
      row({
        ID: 3, user_id: 10002, genealogy_name: '李氏族谱', surname: '李', bookcover: cover('李氏族谱', 10),
        family_title: '陇西堂', user_name: '李明', tel: '13900139000', recommend_id: 1, orders: 2,
        introduce: '陇西李氏，以堂号“陇西”传世。', create_time: '2026-04-10 14:00:00', update_time: '2026-04-10 14:00:00',
      }, place('甘肃省', '定西市', '陇西县', ['620000', '621100', '621122']), place('北京市', '北京市', '东城区', ['110000', '110100', '110101'])),
      row({
        ID: 4, user_id: 0, genealogy_name: '王氏宗谱', surname: '王', bookcover: cover('王氏宗谱', 200),
        family_title: '三槐堂', recommend_id: 1, orders: 3, visit_level: 0,
        introduce: '太原王氏，三槐堂为其著名堂号之一。', create_time: '2026-02-02 11:00:00', update_time: '2026-02-02 11:00:00',
      }, place('山西省', '太原市', '晋源区', ['140000', '140100', '140110']), place('江苏省', '南京市', '玄武区', ['320000', '320100', '320102'])),
    ])
    // The first argument is the genealogy and the second the member's own ID. A parent_id of 0
    // marks a root, and level is the distance from that root.
    const member = (genealogy_id: number, ID: number, parent_id: number, level: number, name: string, sex = 1) => ({
      ID, genealogy_id, parent_id, level, user_id: 10001, surname: '程', name, sex, is_alive: 1, spouse: '', ancestral: '安徽省-黄山市-歙县',
      residence: '', ranking: null, birthday: '', tel: '', id_card: '', introduce: '', posthumous_title: '', deathday: '', cemetery: '',
      create_time: '2026-03-01 16:00:00',
    })
    // In genealogy 1, members 2 and 3 hang under 1, and 4 hangs under 2, giving levels 0, 1, 1, 2.
    // Member 5 is the lone root of genealogy 2.
    db.seed('GenealogyMember', [
      member(1, 1, 0, 0, '灵洗'),
      member(1, 2, 1, 1, '文季'),
      member(1, 3, 1, 1, '文秀', 0),
      member(1, 4, 2, 2, '守义'),
      member(2, 5, 0, 0, '守义'),
    ])
    // The introduction of 程 is the article on its origin (seeded by the article domain, which loads first).
    const intro = db.find('Article', (a) => String(a.title).startsWith('程姓起源'))
    db.seed('_Surname', [
      { surname: '程', orders: 33, number: 7100000, article_id: intro?.ID ?? 0 },
      { surname: '欧阳', orders: 279, number: 1100000, article_id: 0 },
      { surname: '李', orders: 1, number: 100900000, article_id: 0 },
      { surname: '王', orders: 2, number: 101500000, article_id: 0 },
    ])
  },
  routes(r, ctx) {
    // The row source receives the request, so the rows depend on who is calling.
    r.get('/api/Genealogy/GetRecommendPager', pagerRoute(ctx, (c) => ctx.db.visibleRows('Genealogy', ctx.userId(c))))
    r.get('/api/Genealogy/GetSurnameInfo/:surname', (c) => {
      const surname = c.req.param('surname')
      // The whole surname must match. An unknown one is answered as a success with null, not as an
      // error.
      const row = ctx.db.find('_Surname', (s) => s.surname === surname)
      return ctx.ok(c, row ? { orders: row.orders, number: row.number, surname: row.surname, article_id: row.article_id } : null)
    })
    // Despite the name in the path, the number is compared with genealogy_id, not parent_id. The
    // digits-only pattern means Number cannot yield NaN here.
    r.get('/api/GenealogyMember/GetListByPid/:id{[0-9]+}', (c) => ctx.ok(c, genealogyMembers(ctx.db, Number(c.req.param('id')))))
    // The generic controller does the write; the stored record then holds numbers where the form sent texts.
    const keepInts = async (_c: unknown, next: () => Promise<void>) => {
      // The write must finish first, or the new texts would not be in the table yet. The sweep
      // then covers all members, since this handler does not know which row was written.
      await next()
      for (const m of ctx.db.table('GenealogyMember')) memberInts(m)
    }
    r.post('/api/GenealogyMember', keepInts)
    r.put('/api/GenealogyMember/:id{[0-9]+}', keepInts)
    // Removing a member with descendants would cut them off the tree: refused. Others' members get the generic 403.
    r.delete('/api/GenealogyMember/:id{[0-9]+}', async (c, next) => {
      const m = ctx.db.get('GenealogyMember', Number(c.req.param('id')))
      // With the seeded tree, user 10001 cannot delete member 2, because member 4 names it as
      // parent, but member 4 passes on to next(). An ID with no row also passes on.
      if (m && Number(m.user_id) === ctx.userId(c) && hasChildren(ctx.db, m)) return ctx.fail(c, 400, '该族人有后代，不能删除')
      await next()
    })
  },
})
