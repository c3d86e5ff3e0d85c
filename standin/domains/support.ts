// Topics with their comments, feedback to the operators, and the tasks with the daily check-in.
import { defineDomain } from '../domain'
import type { Rec } from '../db'
import { chinaDay, profileOf } from './account'
import { movePoints } from './pay'
import { serverTime } from './article'

const own = (caller: number) => (r: Rec) => Number(r.user_id) === caller
const HOUR = 3_600_000

/**
 * The day key stored in sign_day and in _TaskDone. Writing and comparing must both go through it,
 * or a check-in near midnight could count for the wrong day.
 */
export const today = () => chinaDay()

/**
 * Shared by the task list and the payout, so the points shown and the points paid can't drift
 * apart.
 */
export const SIGN_IN_POINTS = 5

/**
 * A task_type of 1 makes a task daily, so it opens again the next day; the others stay done. A
 * missing is_disable is stored as 0, and check_in is dropped before the row is stored.
 */
const TASKS: Array<{ title: string; points: number; exp_value: number; url: string; task_type: number; is_disable?: number; check_in?: boolean }> = [
  { title: '完善个人资料', points: 20, exp_value: 10, url: '/pages/user/myProfile', task_type: 0 },
  { title: '创建我的家庭', points: 30, exp_value: 20, url: '/pages/cloudBiography/family/index', task_type: 0 },
  { title: '创建一座纪念馆', points: 30, exp_value: 20, url: '/pages/cloudPray/creatememorial/index', task_type: 0 },
  { title: '每日签到', points: SIGN_IN_POINTS, exp_value: 5, url: '/pages/user/sign/sign', task_type: 1, check_in: true },
  { title: '浏览一篇课堂文章', points: 2, exp_value: 2, url: '/pages/cloudClassroom/index', task_type: 1 },
  { title: '发布一条云记录', points: 5, exp_value: 5, url: '/pages/cloudRecords/new', task_type: 1 },
  { title: '逛逛首页', points: 1, exp_value: 1, url: '/pages/main/index', task_type: 1 },
  { title: '邀请好友', points: 50, exp_value: 30, url: '/pages/user/rebate/index', task_type: 2 },
  { title: '已下线的活动', points: 99, exp_value: 99, url: '/pages/market/index', task_type: 1, is_disable: 1 },
]

export default defineDomain({
  name: 'support',
  seed(db, ctx) {
    // Read once, so all seeded times are measured from the same moment and keep their exact
    // distances.
    const now = Date.now()
    const at = (hoursAgo: number) => serverTime(hoursAgo * HOUR, now)

    // Topics: the caller's own.
    db.define('Topic', { scope: own, writable: () => false })
    // The pictures cover three cases a client has to handle: a path, null and an empty string.
    const topics = [
      { user_id: 10001, title: '我家的族谱修到了第几世？', content: '今年春节回老家，和叔伯们一起把族谱从第十八世续到了第二十一世。\n大家都说说自家的进度吧。', head_image: ctx.pic('续谱', { w: 750, h: 420, hue: 30 }), create_time: at(50) },
      { user_id: 10001, title: '老照片该怎么保存', content: '家里有一箱老照片，有些已经发黄了。', head_image: null, create_time: at(120) },
      { user_id: 10001, title: '清明不回家，怎么祭扫', content: '在外地工作，今年清明回不去。', head_image: '', create_time: at(300) },
      { user_id: 10002, title: '外婆的家训', content: '外婆常说：吃亏是福。', head_image: ctx.pic('家训', { w: 750, h: 420, hue: 330 }), create_time: at(80) },
    ]
    // The author's name and picture are copied into the topic, so a later profile change doesn't
    // show on it. Without a profile they are empty.
    for (const t of topics) {
      const p = profileOf(db, t.user_id)
      db.insert('Topic', { ...t, user_name: p?.full_name ?? '', header_image: p?.header_image ?? '' })
    }
    // Defined without a scope, unlike topics: one user can read a comment another user wrote.
    db.define('TopicComment')
    const comment = (topic_id: number, user_id: number, content: string, hoursAgo: number) => {
      const p = profileOf(db, user_id)
      db.insert('TopicComment', { topic_id, user_id, content, user_name: p?.full_name ?? '', header_image: p?.header_image ?? '', create_time: at(hoursAgo) })
    }
    // These refer to topic 1 by number, so the topics have to be inserted before them.
    comment(1, 10002, '我们家才修到第十五世，还有好多要找。', 40)
    comment(1, 10011, '第二十三世了，字辈诗已经用完一轮。', 30)
    comment(1, 10001, '厉害，字辈诗可以续写吗？', 20)

    // Feedback: every caller sees the answered rows marked to show; a new one waits for an answer.
    db.define('Feedback', { writable: () => false })
    // A reply is dated two hours after its question: one asked 200 hours ago was answered 198
    // hours ago. Without a reply the reply time stays empty.
    const fb = (content: string, reply: string, show: boolean, orders: number, hoursAgo: number) =>
      db.insert('Feedback', {
        user_id: 10002, content, images: '', mobile: '13900139000', reply_content: reply, reply_create_time: reply ? at(hoursAgo - 2) : '',
        show, orders, create_time: at(hoursAgo),
      })
    fb('如何邀请家人一起编辑族谱？', '在族谱主页点“成员”，把家人加入后即可一起编辑。', true, 1, 200)
    fb('纪念馆的访问密码忘了怎么办？', '馆长可在“编辑”里重新设置访问密码。', true, 2, 150)
    fb('福币可以提现吗？', '福币仅限应用内使用，不能提现。', true, 3, 120)
    fb('家庭相册能上传视频吗？', '目前只支持图片，视频功能正在开发中。', true, 4, 100)
    fb('商城的订单多久发货？', '一般在付款后三个工作日内发货。', true, 5, 90)
    fb('能不能导出族谱为 PDF？', '该功能已在计划中，敬请期待。', true, 6, 60)
    // This row is marked to show but has no answer, and the next has an answer but isn't shown, so
    // each condition can be tested by itself.
    fb('这条还没有回复', '', true, 7, 30)
    fb('这条回复了但不展示', '内部答复', false, 8, 20)

    // Tasks and the caller's progress on them.
    // A daily task counts as done on the day it was done only.
    const done = (t: Rec, caller: number) =>
      db.table('_TaskDone').some((d) => d.task_id === t.ID && d.user_id === caller && (Number(t.task_type) !== 1 || d.day === today()))
    // The status is worked out for the caller on reading and never stored in the task, so one task
    // row serves all users.
    db.define('Tasks', { writable: () => false, view: (t, caller) => ({ ...t, status: done(t, caller) }) })
    TASKS.forEach(({ check_in: _c, ...t }) => db.insert('Tasks', { ...t, is_disable: t.is_disable ?? 0 }))
    db.define('_TaskDone')
    // Task 1 is not daily, so this old completion still counts today. The same row for a daily
    // task would count on 2026-01-02 only.
    db.insert('_TaskDone', { user_id: 10001, task_id: 1, day: '2026-01-02' })
  },
  routes(r, ctx) {
    const { db } = ctx
    r.post('/api/TopicComment', async (c) => {
      // Unreadable JSON and a literal null become an empty object, which then fails the content
      // check with 400 instead of throwing.
      const b = ((await c.req.json().catch(() => null)) ?? {}) as Rec
      const caller = ctx.userId(c)
      if (typeof b.content !== 'string' || b.content === '') return ctx.fail(c, 400, '评论内容不能为空')
      // The topic is looked up without the owner scope, so a user can comment on a topic that
      // belongs to somebody else.
      if (!db.get('Topic', Number(b.topic_id))) return ctx.fail(c, 404, '话题不存在')
      const p = profileOf(db, caller)
      // The poster and their name and picture come from the session and the profile. A user_id or
      // user_name in the body is ignored.
      const row = db.insert('TopicComment', {
        topic_id: Number(b.topic_id), user_id: caller, content: b.content, user_name: p?.full_name ?? '', header_image: p?.header_image ?? '', create_time: serverTime(0),
      })
      return ctx.ok(c, row.ID)
    })
    r.post('/api/Feedback', async (c) => {
      const b = ((await c.req.json().catch(() => null)) ?? {}) as Rec
      if (typeof b.content !== 'string' || !b.content) return ctx.fail(c, 400, '请填写内容')
      // The answer, visibility and sort fields are fixed here whatever the body says, so a sender
      // can't publish their own feedback.
      const row = db.insert('Feedback', {
        user_id: ctx.userId(c), content: b.content, images: typeof b.images === 'string' ? b.images : '', mobile: String(b.mobile ?? ''),
        reply_content: '', reply_create_time: '', show: false, orders: 99, create_time: serverTime(0),
      })
      return ctx.ok(c, row.ID)
    })
    r.post('/api/TasksUser/Sgin_in', (c) => {
      const caller = ctx.userId(c)
      const p = profileOf(db, caller)
      if (!p) return ctx.fail(c, 404, '用户不存在')
      // The day stored on the profile is the once-a-day guard, and it is set before the points are
      // paid. Nothing here awaits, so two quick requests can't both pass.
      if (p.sign_day === today()) return ctx.ok(c, 0)
      p.sign_day = today()
      movePoints(db, caller, SIGN_IN_POINTS, '每日签到', ctx.now())
      // The check-in task is found by its page url, so changing that url in TASKS breaks the link:
      // points would still be paid, but the task would stay open.
      const task = db.table('Tasks').find((t) => t.url === '/pages/user/sign/sign')
      if (task) db.insert('_TaskDone', { user_id: caller, task_id: task.ID, day: today() })
      return ctx.ok(c, SIGN_IN_POINTS)
    })
  },
})
