// The community feed: posts (VlogUser), new posts and likes (Vlog), reports, and the timeline cover.
import { defineDomain, type DomainCtx } from '../domain'
import type { Db, Rec } from '../db'
import { serverTime } from '../server-time'
import { profileOf } from './account'
import { COMMUNITY_PEOPLE, follows } from './fans'
import { picPath } from '../pictures'

export const POSTS = 'VlogUser'
const REPORTS = 'Report'
export const FIRST_POST_POINTS = 5

/** 0 everyone; 1 the author and the users the author follows; 2 the author only. */
export function canSee(db: Db, post: Rec, viewer: number): boolean {
  const author = Number(post.user_id)
  if (author === viewer) return true
  const level = Number(post.visit_level ?? 0)
  if (level === 0) return true
  // The author goes first: what counts is that the author follows the viewer, not the reverse. For
  // a level 1 post by 10001, viewer 10002 passes only when follows(db, 10001, 10002) finds a link.
  if (level === 1) return !!follows(db, author, viewer)
  // An unknown level, such as 3 or one that turns into NaN, ends here and hides the post from
  // everybody but its author.
  return false
}

/** The date fields the server fills from a "YYYY-MM-DD hh:mm:ss" local time. */
export function dateParts(localTime: string) {
  // Months and days stay 1-based: '2025-04-04 10:20:00' gives year 2025, month 4, day 4 and
  // create_date '2025-04-04'.
  const [y, m, d] = localTime.slice(0, 10).split('-').map(Number)
  return { year: y, month: m, day: d, create_date: localTime.slice(0, 10) }
}

function authorOf(db: Db, userId: number) {
  const p = profileOf(db, userId)
  // || rather than ?? lets an empty full_name fall through to surname plus name. With no profile,
  // or nothing in those fields, the name is empty and the next line shows 用户 followed by the id.
  const name = p ? String(p.full_name || `${p.surname ?? ''}${p.name ?? ''}`) : ''
  return { user_name: name || `用户${userId}`, header_image: String(p?.header_image ?? '') }
}

/**
 * A key must start with one of the folders and have something after it. For VLogImage (9 letters)
 * the length must exceed 11, so '/VLogImage/' alone fails and '/VLogImage/a' passes. A key with
 * '..' anywhere is refused, so it can't climb out of its folder.
 */
const okKey = (k: unknown, folders: string[]) =>
  typeof k === 'string' && !k.includes('..') && folders.some((f) => k.startsWith(`/${f}/`) && k.length > f.length + 2)

/** The media entries of a new post, or a text saying what is wrong with them. */
function mediaOf(body: Rec): { type: number; media: Array<{ image_url: string; video_url?: string }> } | string {
  const list = Array.isArray(body.VlogImage) ? (body.VlogImage as Rec[]) : []
  const type = Number(body.vlog_type ?? 0)
  if (type === 0) return list.length ? '文字记录不能带图片' : { type, media: [] }
  if (type === 1) {
    if (!list.length || list.length > 9) return '图片数量不对'
    if (!list.every((e) => okKey(e?.image_url, ['VLogImage']))) return '图片地址不合法'
    // Only image_url is carried over, so extra fields sent by the client never reach the stored
    // row.
    return { type, media: list.map((e) => ({ image_url: String(e.image_url) })) }
  }
  if (type === 2) {
    const e = list[0]
    if (list.length !== 1 || !okKey(e?.video_url, ['VLogVideo'])) return '视频地址不合法'
    // A video whose frame could not be grabbed comes without a poster.
    if (e.image_url !== '' && e.image_url != null && !okKey(e.image_url, ['VLogVideo'])) return '封面地址不合法'
    return { type, media: [{ image_url: String(e.image_url ?? ''), video_url: String(e.video_url) }] }
  }
  return '记录类型不对'
}

/**
 * seedPost fills what a row leaves out: no pics means a text post, no level means visible to
 * everyone, and video takes precedence over pics.
 */
interface SeedPost {
  user: number
  at: string
  text: string
  pics?: number
  video?: boolean
  address?: string
  level?: number
  likes?: number
}

/**
 * Position matters: row i becomes post ID i + 1 and i also feeds its hue, so a row inserted in the
 * middle renumbers and recolours the ones after it. Rows run from oldest to newest.
 */
const SEED_POSTS: SeedPost[] = [
  { user: 10011, at: '2025-03-08 09:12:00', text: '清明将至，回老家给爷爷扫墓，山上的桃花开了。', pics: 3, address: '山东省济南市历城区', likes: 12 },
  { user: 10001, at: '2025-04-04 10:20:00', text: '清明祭祖，全家人一起回到歙县老宅。', pics: 2, address: '安徽省黄山市歙县', likes: 30 },
  { user: 10001, at: '2025-04-04 16:45:00', text: '老宅门前的那棵银杏，还是小时候的样子。', pics: 1, likes: 8 },
  { user: 10002, at: '2025-06-15 19:30:00', text: '父亲节，翻出了爸爸年轻时的照片。', pics: 4, likes: 21 },
  { user: 10012, at: '2025-08-01 08:00:00', text: '给外婆做了一桌她最爱吃的湘菜。', pics: 6, address: '广东省深圳市', likes: 17 },
  { user: 10001, at: '2025-09-17 20:10:00', text: '中秋团圆，月亮真圆。', pics: 1, level: 1, likes: 5 },
  { user: 10011, at: '2025-10-02 14:00:00', text: '带孩子去看了太爷爷当年读书的学堂。', likes: 3 },
  { user: 10002, at: '2025-11-20 07:40:00', text: '西湖晨跑，想起妈妈常说的话：日子要慢慢过。', pics: 2, address: '浙江省杭州市西湖区', likes: 9 },
  { user: 10001, at: '2025-12-31 23:30:00', text: '一年又过去了，写下今年的家事记。', level: 2, likes: 0 },
  { user: 10012, at: '2026-01-29 11:11:00', text: '春节包饺子，全家一起动手。', pics: 9, likes: 44 },
  { user: 10001, at: '2026-02-14 09:00:00', text: '整理家谱时发现了曾祖父的手迹。', pics: 1, address: '上海市浦东新区', likes: 26 },
  { user: 10002, at: '2026-03-08 12:00:00', text: '妇女节，给妈妈买了一束康乃馨。', pics: 1, likes: 11 },
  { user: 10011, at: '2026-04-05 08:30:00', text: '清明时节雨纷纷，路上行人欲断魂。', pics: 2, level: 1, likes: 15 },
  { user: 10001, at: '2026-05-10 18:00:00', text: '母亲节录了一段小视频，送给天上的妈妈。', video: true, likes: 52 },
  { user: 10012, at: '2026-06-21 21:00:00', text: '夏至，外公教我下象棋的那个夏天。', likes: 4 },
  { user: 10002, at: '2026-07-07 10:10:00', text: '老相册翻新，一张张都是回忆。', pics: 5, likes: 19 },
  { user: 10001, at: '2026-08-22 15:25:00', text: '七夕，爷爷奶奶结婚六十年。', pics: 2, likes: 33 },
  { user: 10001, at: '2026-08-22 20:05:00', text: '晚上一家人围着爷爷奶奶唱歌。', pics: 3, likes: 14 },
  { user: 10011, at: '2026-09-10 09:45:00', text: '教师节，想念我的启蒙老师。', pics: 1, address: '北京市', likes: 7 },
  { user: 10012, at: '2026-10-01 07:00:00', text: '国庆回湖南老家，祠堂修缮完成。', pics: 4, address: '湖南省长沙市岳麓区', likes: 28 },
  { user: 10002, at: '2026-11-11 19:19:00', text: '给奶奶寄了一件新棉袄。', pics: 1, level: 2, likes: 0 },
  { user: 10001, at: '2026-12-01 08:08:00', text: '入冬了，翻出奶奶织的毛衣。', pics: 1, likes: 6 },
  { user: 10011, at: '2026-12-05 18:30:00', text: '冬至快到了，和父亲一起写春联练手。', pics: 2, likes: 10 },
  { user: 10012, at: '2026-12-08 12:00:00', text: '外婆九十大寿，四世同堂。', pics: 7, address: '湖南省长沙市', likes: 61 },
  { user: 10002, at: '2026-12-12 09:00:00', text: '把爷爷的老怀表修好了，滴答声还是那么清脆。', pics: 1, likes: 13 },
  { user: 10001, at: '2026-12-15 21:40:00', text: '给孩子讲了太爷爷的故事，他听得很认真。', likes: 8 },
  { user: 10011, at: '2026-12-18 07:15:00', text: '清晨的老街，和小时候一样安静。', pics: 3, address: '山东省济南市', likes: 5 },
  { user: 10012, at: '2026-12-20 16:00:00', text: '整理外公的书信，一笔一画都是牵挂。', pics: 2, likes: 22 },
  { user: 10002, at: '2026-12-22 20:20:00', text: '冬至吃汤圆，一家人团团圆圆。', pics: 4, address: '浙江省杭州市', likes: 18 },
  { user: 10001, at: '2026-12-24 10:00:00', text: '平安夜，给远方的亲人寄去问候。', pics: 1, likes: 3 },
]

function seedPost(ctx: DomainCtx, p: SeedPost, i: number): Rec {
  const hue = (p.user * 37 + i * 23) % 360
  // The ID 0 only holds the place until the return below numbers the entries. The tall case needs
  // a single picture and an index divisible by 3; row 18 is the first to meet both and gets 600 x
  // 1400.
  const media = p.video
    ? [{ ID: 0, image_url: ctx.pic('视频封面', { w: 640, h: 360, hue }), video_url: '/demo/video/vlog-1.mp4' }]
    : Array.from({ length: p.pics ?? 0 }, (_, k) => ({
        ID: 0,
        // The first picture of some posts is tall, so the feed has long pictures to cut.
        image_url: ctx.pic(`${p.text.slice(0, 4)} ${k + 1}`, { w: 600, h: k === 0 && p.pics === 1 && i % 3 === 0 ? 1400 : 600, hue: (hue + k * 40) % 360 }),
        video_url: '',
      }))
  // Media IDs derive from the post: row 0 becomes ID 1 and its three pictures 100, 101 and 102. ID
  // comes after the spread so that it replaces the 0.
  return {
    ID: i + 1, user_id: p.user, describe: p.text, vlog_type: p.video ? 2 : media.length ? 1 : 0,
    VlogImage: media.map((m, k) => ({ ...m, ID: (i + 1) * 100 + k })),
    address: p.address ?? '', visit_level: p.level ?? 0, likes_num: p.likes ?? 0,
    create_time: p.at, ...dateParts(p.at),
  }
}

/** Many picture posts by the four demo users, for measuring a long feed; their pictures are bucket objects. */
export function bulkPosts(db: Db, count: number): void {
  const users = [10001, 10002, ...COMMUNITY_PEOPLE.map((p) => p.user_id)]
  const keys = Array.from({ length: 120 }, (_, k) => `/VLogImage/bulk-${k}.webp`)
  const topics = ['老照片', '全家福', '老宅', '团圆饭', '家书', '西湖晨跑', '清明祭祖', '春节包饺子']
  // All bulk posts share these 120 objects. Each holds no bytes of its own, only the path of a
  // drawing in demo.
  keys.forEach((key, k) =>
    db.objects.set(key, { type: 'image/webp', data: new Uint8Array(0), demo: picPath(`${topics[k % topics.length]} ${k}`, { w: 400, h: 400, hue: k * 3 }) }),
  )
  for (let i = 0; i < count; i++) {
    // One post per hour from the start of 2024 UTC, so the 5000 that the test route allows end in
    // July 2024, before the oldest seed post.
    const at = serverTime(new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString()) as string
    // One to four pictures, taken from key i onwards and wrapping: post 118 has three, with keys
    // 118, 119 and 0.
    const n = (i % 4) + 1
    db.insert(POSTS, {
      user_id: users[i % users.length], describe: `第${i + 1}条记录：家里的老照片又找出了几张。`, vlog_type: 1,
      VlogImage: Array.from({ length: n }, (_, k) => ({ ID: i * 10 + k, image_url: keys[(i + k) % keys.length], video_url: '' })),
      address: i % 3 ? '' : '上海市', visit_level: 0, likes_num: i % 50, create_time: at, ...dateParts(at),
    })
  }
}

export default defineDomain({
  name: 'vlog',
  seed(db, ctx) {
    // scope decides which posts a viewer gets; view builds a fresh object on each call, looking
    // the author up then, so a changed name or picture shows on old posts too. is_follower asks
    // the opposite of level 1 in canSee: whether the viewer follows the author.
    db.define(POSTS, {
      scope: (viewer) => (post) => canSee(db, post, viewer),
      view: (post, viewer) => ({
        ...post,
        ...authorOf(db, Number(post.user_id)),
        is_follower: !!follows(db, viewer, Number(post.user_id)),
        VlogImage: Array.isArray(post.VlogImage) ? (post.VlogImage as Rec[]).map((e) => ({ ...e })) : [],
      }),
    })
    // Reports are kept for the operators; no user reads them back.
    db.define(REPORTS, { scope: () => () => false })
    db.seed(POSTS, SEED_POSTS.map((p, i) => seedPost(ctx, p, i)))
  },
  routes(r, ctx) {
    // All checks come before the insert, so a refused post leaves neither a row nor points.
    r.post('/api/Vlog', async (c) => {
      const body = (await c.req.json().catch(() => undefined)) as Rec | undefined
      if (!body || typeof body !== 'object' || Array.isArray(body)) return ctx.fail(c, 400, '请求格式错误')
      const m = mediaOf(body)
      if (typeof m === 'string') return ctx.fail(c, 400, m)
      const describe = typeof body.describe === 'string' ? body.describe : ''
      if (!describe.trim() && m.type === 0) return ctx.fail(c, 400, '请录入内容')
      const level = Number(body.visit_level ?? 0)
      if (![0, 1, 2].includes(level)) return ctx.fail(c, 400, '可见范围不对')
      const caller = ctx.userId(c)
      const at = serverTime(ctx.now()) as string
      const parts = dateParts(at)
      // Has to run before the insert: afterwards the new post itself would match and no post would
      // ever count as the first of the day.
      const firstToday = !ctx.db.table(POSTS).some((p) => Number(p.user_id) === caller && p.create_date === parts.create_date)
      // Taken before the insert because the media IDs are built from it: post 31 numbers its
      // pictures 3100, 3101 and so on. There is no await between here and the insert, so no other
      // request can take the number meanwhile.
      const id = ctx.db.nextId(POSTS)
      ctx.db.insert(POSTS, {
        user_id: caller, describe, vlog_type: m.type, VlogImage: m.media.map((e, k) => ({ ID: id * 100 + k, video_url: '', ...e })),
        address: typeof body.address === 'string' ? body.address : '', visit_level: level, likes_num: 0, create_time: at, ...parts,
      })
      const point = firstToday ? FIRST_POST_POINTS : 0
      const profile = profileOf(ctx.db, caller)
      if (profile && point) Object.assign(profile, { points: Number(profile.points ?? 0) + point, total_points: Number(profile.total_points ?? 0) + point })
      return ctx.ok(c, { ID: id, point })
    })

    // Every call counts: the app keeps no per-user like state.
    r.post('/api/Vlog/Zan/:id{[0-9]+}', (c) => {
      const post = ctx.db.get(POSTS, Number(c.req.param('id')))
      // A hidden post gets the same 404 as a missing one, so the answer does not reveal that it
      // exists.
      if (!post || !canSee(ctx.db, post, ctx.userId(c))) return ctx.fail(c, 404, '记录不存在')
      post.likes_num = Number(post.likes_num ?? 0) + 1
      return ctx.ok(c, post.likes_num)
    })

    r.post('/api/Report', async (c) => {
      const body = (await c.req.json().catch(() => undefined)) as Rec | undefined
      if (!body || typeof body !== 'object' || Array.isArray(body)) return ctx.fail(c, 400, '请求格式错误')
      const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '')
      if (!text('reason') || !text('describe').trim()) return ctx.fail(c, 400, '请填写举报描述')
      const row = ctx.db.insert(REPORTS, {
        user_id: ctx.userId(c), vlog_id: Number(body.vlog_id) || 0, reason: text('reason'), describe: text('describe'),
        images: text('images'), video_url: text('video_url'), create_time: serverTime(ctx.now()),
      })
      return ctx.ok(c, row.ID)
    })

    r.put('/api/UserProfile/UpdateCover/:id{[0-9]+}', async (c) => {
      const body = (await c.req.json().catch(() => undefined)) as Rec | undefined
      const url = body?.imageUrl
      if (typeof url !== 'string' || !url) return ctx.fail(c, 400, '请上传封面')
      const p = ctx.db.get('UserProfile', Number(c.req.param('id')))
      if (!p) return ctx.fail(c, 404, '用户不存在')
      // The id in the path is the profile row's ID, not the user's; ownership is therefore checked
      // on the row's user_id.
      if (Number(p.user_id) !== ctx.userId(c)) return ctx.fail(c, 403, '无权操作')
      p.vlog_cover = url
      return ctx.ok(c, p.ID)
    })

    if (ctx.testMode) {
      r.post('/__test/vlog-bulk', async (c) => {
        const body = (await c.req.json().catch(() => ({}))) as Rec
        // Clamped to 0..5000: 9000 becomes 5000, while -3 and 'abc' become 0.
        bulkPosts(ctx.db, Math.min(5000, Math.max(0, Number(body.count) || 0)))
        return c.json({ ok: true, total: ctx.db.table(POSTS).length })
      })
    }
  },
})
