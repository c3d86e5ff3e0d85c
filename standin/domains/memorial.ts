// Memorial halls, their music, the offerings for sale and the offerings placed in the two scenes.
import { timingSafeEqual } from 'node:crypto'
import type { Context } from 'hono'
import { defineDomain, type DomainCtx } from '../domain'
import type { Db, Rec } from '../db'
import { queryList, queryPage, parseListQuery, ListQueryError, type ListQuery } from '../listQuery'
import { profileOf, DEMO_USER, OTHER_USER } from './account'
import { listQueryOf } from '../paging'
import { beijingText, serverTime, timeOf } from '../server-time'
import { moveRiches } from './pay'

// ---- music: short pentatonic loops synthesised here, so no audio file is ever downloaded ----

function wav(notes: number[], beat: number, rate = 8000): Uint8Array {
  // Samples per note, and since a sample is one byte, also bytes per note: a 0.45 s beat at 8000
  // Hz gives 3600, so the 16 notes of the first tune take 57600 bytes and last 7.2 seconds.
  const per = Math.round(rate * beat)
  const n = per * notes.length
  const buf = new Uint8Array(44 + n)
  const v = new DataView(buf.buffer)
  const text = (o: number, s: string) => [...s].forEach((ch, i) => v.setUint8(o + i, ch.charCodeAt(0)))
  text(0, 'RIFF')
  // The RIFF size counts what follows its first 8 bytes: the other 36 header bytes plus the
  // samples.
  v.setUint32(4, 36 + n, true)
  text(8, 'WAVEfmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, rate, true)
  // Bytes per second equal the sample rate because the sound is mono with 8 bits per sample. A
  // change of channels or depth has to change this field, the block size, the bit depth and the
  // buffer length together.
  v.setUint32(28, rate, true)
  v.setUint16(32, 1, true)
  v.setUint16(34, 8, true)
  text(36, 'data')
  v.setUint32(40, n, true)
  notes.forEach((f, k) => {
    for (let i = 0; i < per; i++) {
      const t = i / rate
      // The volume rises over the first 200 samples (25 ms at 8000 Hz), so a note does not start
      // with a click, and decays towards e^-3, about 5%, by the end of the beat.
      const env = Math.min(1, i / 200) * Math.exp((-3 * i) / per)
      // A frequency of 0 is a rest and yields silence. Other notes mix the base tone with a
      // quieter octave above it.
      const s = f ? Math.sin(2 * Math.PI * f * t) * 0.7 + Math.sin(4 * Math.PI * f * t) * 0.2 : 0
      // 8-bit WAV samples are unsigned with silence at 128. The two sines add up to at most 0.9,
      // so values stay within 128 ± 81, that is 47 to 209, and cannot wrap in the byte array.
      buf[44 + k * per + i] = Math.round(128 + 90 * env * s)
    }
  })
  return buf
}

// Gong-shang-jiao-zhi-yu on C: C D E G A.
const [C, D, E, G, A, c2] = [261.6, 293.7, 329.6, 392, 440, 523.3]
/**
 * Synthesised once, when the module loads. Each url serves as the key of the stored audio bytes
 * and as the value a hall keeps in sound_url, and the seeded halls pick tunes by index, so
 * reordering this list changes their music.
 */
export const SOUNDS = [
  { name: '清明思远', url: '/Music/qingming.wav', data: wav([E, G, A, G, E, D, C, 0, D, E, G, E, D, C, D, 0], 0.45) },
  { name: '高山流水', url: '/Music/gaoshan.wav', data: wav([A, c2, A, G, E, G, A, 0, G, E, D, E, G, A, G, 0], 0.4) },
  { name: '静夜长思', url: '/Music/jingye.wav', data: wav([C, E, D, C, A / 2, C, D, 0, E, G, E, D, C, D, C, 0], 0.55) },
]

// ---- who may enter a hall's subpages ----

// 亲友 of a hall's owner: the users who share a family with the owner (as its owner or as a member).
function familiesOf(db: Db, userId: number): Set<number> {
  const ids = new Set<number>()
  // Read only: never create the family tables from here.
  for (const f of db.has('Family') ? db.table('Family') : []) if (Number(f.user_id) === userId) ids.add(f.ID)
  // Membership adds to the owned families; the Set absorbs the case where an owner is also listed
  // as a member.
  for (const m of db.table('_FamilyUser')) if (Number(m.user_id) === userId) ids.add(Number(m.family_id))
  return ids
}

/**
 * Compares the two users' family sets and succeeds on the first ID they share. A user counts as
 * their own relative even without a family.
 */
export function isRelative(db: Db, ownerId: number, caller: number): boolean {
  if (ownerId === caller) return true
  const mine = familiesOf(db, caller)
  // Without a family of their own the caller can share none, so the owner's families need not be
  // collected.
  if (!mine.size) return false
  for (const id of familiesOf(db, ownerId)) if (mine.has(id)) return true
  return false
}

/** Whether the caller may enter the hall's scenes and subpages (the hall's front page is open to all). */
export function mayEnter(db: Db, m: Rec, caller: number): boolean {
  // The owner is let in before the level is looked at, so needs neither a family nor a grant.
  if (Number(m.user_id) === caller) return true
  const level = Number(m.visit_level)
  if (level === 2) return isRelative(db, Number(m.user_id), caller)
  // A level-3 hall opens through a grant row, which CheckPassword inserts after a correct
  // password; the password itself plays no part here.
  if (level === 3) return db.table('_MemorialGrant').some((g) => g.memorial_id === m.ID && g.user_id === caller)
  // Levels other than 2 and 3 are open, including the 0 that PostTop stores when no level is
  // given.
  return true
}

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of different length.
 * They are byte lengths, so a non-ASCII character counts as more than one.
 */
function samePassword(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

// ---- placed offerings ----

/** Hours a placement has left, rounded up; "永久" for permanent ones, undefined once it has run out. */
function expireOf(row: Rec, nowMs: number): string | number | undefined {
  // Zero, a missing value and text that is not a number all end up as 0, which means permanent.
  const hours = Number(row.expire_hour) || 0
  if (hours <= 0) return '永久'
  const end = timeOf(row.create_time) + hours * 3600_000
  // A 24-hour offering placed 5 hours ago has 19 left. Half an hour left still reads 1, and from
  // the exact moment of expiry the result is 0 or less, which becomes undefined.
  const left = Math.ceil((end - nowMs) / 3600_000)
  return left > 0 ? left : undefined
}

/**
 * The fields PostTop copies from a request. Others, such as user_id, is_system or recommend_id,
 * are ignored there, so a client cannot set them by adding them to the body; the music has its own
 * route.
 */
const MEMORIAL_FIELDS = ['visit_level', 'password', 'cemetery_id', 'epitaph', 'introduce'] as const
/**
 * The fields PostItem accepts for either person of a hall. Each needs a twin ending in _2 among
 * the defaults in hall, because the route builds the second person's field names with that suffix.
 */
const PERSON_FIELDS = ['name', 'sex', 'photo', 'ancestral', 'zodiac', 'birthday', 'deathday'] as const

type Seed = Partial<Record<string, unknown>> & { ID: number; user_id: number; name: string }

/**
 * Builds a complete hall row in layers: defaults first, then the given values over them, then a
 * generated second portrait if there is a second name. That portrait comes last and so wins over a
 * photo_2 in the seed; its hue is shifted by 60, for example from 200 to 260.
 */
function hall(ctx: DomainCtx, s: Seed, hue: number) {
  const photo = (label: string, h: number) => ctx.pic(label, { kind: 'portrait', w: 300, h: 400, hue: h })
  return {
    is_system: false, sex: 1, photo: photo(s.name, hue), birthday: '', deathday: '', ancestral: '', zodiac: '',
    name_2: '', sex_2: 0, photo_2: '', birthday_2: '', deathday_2: '', ancestral_2: '', zodiac_2: '',
    epitaph: '', introduce: '', cemetery_id: 0, visit_level: 1, password: '', sound_url: '', recommend_id: 0, family_id: 0,
    create_time: '2026-04-05 10:00:00',
    ...s,
    ...(s.name_2 ? { photo_2: photo(String(s.name_2), (hue + 60) % 360) } : {}),
  }
}

/**
 * The IDs are fixed because placements, recollections, logs and favourites refer to halls 1, 2, 4
 * and 101 by number. Between them the halls cover open, relatives-only and password access, for
 * both the demo user and the other user.
 */
function seedHalls(db: Db, ctx: DomainCtx) {
  const me = DEMO_USER.user_id
  const other = OTHER_USER.user_id
  db.seed('Memorial', [
    hall(ctx, {
      ID: 1, user_id: me, family_id: 1, name: '程守义', sex: 1, birthday: '1938-02-11', deathday: '2019-10-03', ancestral: '安徽省-黄山市-歙县',
      zodiac: '虎', epitaph: '一生勤俭持家，教子有方，德泽后人。', introduce: '程守义先生，安徽歙县人，早年务农，后执教乡里四十余载，桃李满园。',
      sound_url: SOUNDS[0].url, cemetery_id: 2, create_time: '2026-03-20 09:30:00',
    }, 20),
    hall(ctx, {
      ID: 2, user_id: me, family_id: 1, name: '程德厚', sex: 1, birthday: '1912-06-01', deathday: '1990-01-15', ancestral: '安徽省-黄山市-歙县', zodiac: '鼠',
      name_2: '汪秀英', sex_2: 0, birthday_2: '1915-09-09', deathday_2: '1998-04-04', ancestral_2: '安徽省-黄山市-休宁县', zodiac_2: '兔',
      epitaph: '相濡以沫六十载，恩泽子孙永不忘。', introduce: '程德厚、汪秀英夫妇，相伴一生，育有三子二女。',
      sound_url: SOUNDS[1].url, cemetery_id: 2, create_time: '2026-03-22 15:00:00',
    }, 200),
    hall(ctx, {
      ID: 3, user_id: me, family_id: 1, name: '程小梅', sex: 0, birthday: '1970-05-20', deathday: '2008-08-08', ancestral: '上海市-上海市-浦东新区', zodiac: '狗',
      epitaph: '愿你在天堂安好。', visit_level: 3, password: '2468', cemetery_id: 1, create_time: '2026-04-01 20:00:00',
    }, 320),
    hall(ctx, {
      ID: 4, user_id: other, family_id: 0, name: '林正声', sex: 1, birthday: '1945-12-01', deathday: '2021-03-12', ancestral: '浙江省-杭州市-西湖区', zodiac: '鸡',
      epitaph: '清白传家，诗书继世。', visit_level: 2, cemetery_id: 3, sound_url: SOUNDS[2].url, create_time: '2026-05-01 08:00:00',
    }, 100),
    hall(ctx, {
      ID: 5, user_id: other, family_id: 0, name: '林婉如', sex: 0, birthday: '1950-03-03', deathday: '2015-07-07', ancestral: '浙江省-杭州市-西湖区', zodiac: '虎',
      epitaph: '音容宛在。', visit_level: 3, password: '8888', create_time: '2026-05-02 08:00:00',
    }, 280),
    // Public halls kept by the service; recommend_id 2 are the ones the home page and the prayer hub recommend.
    ...[
      ['孔子', '前551-09-28', '前479-04-11', '山东省-济宁市-曲阜市', '有教无类，因材施教。', 2],
      ['屈原', '前340-01-01', '前278-05-05', '湖北省-宜昌市-秭归县', '路漫漫其修远兮，吾将上下而求索。', 2],
      ['岳飞', '1103-03-24', '1142-01-27', '河南省-安阳市-汤阴县', '精忠报国。', 2],
      ['文天祥', '1236-06-06', '1283-01-09', '江西省-吉安市-青原区', '人生自古谁无死，留取丹心照汗青。', 2],
      ['林则徐', '1785-08-30', '1850-11-22', '福建省-福州市-鼓楼区', '苟利国家生死以，岂因祸福避趋之。', 1],
    ].map(([name, b, d, anc, epi, rec], i) =>
      hall(ctx, {
        ID: 101 + i, user_id: 0, is_system: true, name: String(name), birthday: String(b), deathday: String(d), ancestral: String(anc),
        epitaph: String(epi), recommend_id: rec, cemetery_id: i < 2 ? 4 : 0, sound_url: SOUNDS[i % SOUNDS.length].url, create_time: `2026-01-0${i + 1} 08:00:00`,
      }, (i * 47) % 360),
    ),
  ])
}

/**
 * An expire_hour of 0 means permanent. The placements and logs seeded below name offerings by ID
 * while these rows carry none, so they depend on the IDs db.insert hands out in this order; add
 * new entries at the end.
 */
const OFFERINGS: [string, number, number, number][] = [
  // name, price, expire_hour, type
  ['鲜花', 1, 24, 1],
  ['香烛', 2, 24, 1],
  ['水果', 5, 72, 1],
  ['清茶', 3, 72, 1],
  ['美酒', 10, 168, 1],
  ['糕点', 6, 72, 1],
  ['元宝', 20, 0, 1],
  ['长明灯', 50, 0, 1],
  ['莲花灯', 30, 168, 1],
  ['供品礼包', 99, 0, 2], // sold elsewhere, never in the scenes
]

function seedOfferings(db: Db, ctx: DomainCtx) {
  OFFERINGS.forEach(([name, price, expire_hour, type], i) =>
    db.insert('Offering', {
      name, price, expire_hour, type, enabled: true, orders: i + 1,
      image: ctx.pic(name, { kind: 'offering', w: 200, h: 200, hue: (i * 36 + 10) % 360 }), create_time: '2026-01-01 00:00:00',
    }),
  )
  // A disabled offering, which the buying route refuses. It is inserted after the others so that
  // it does not shift their IDs.
  db.insert('Offering', { name: '已下架', price: 1, expire_hour: 24, type: 1, enabled: false, orders: 0, image: ctx.pic('已下架', { kind: 'offering', w: 200, h: 200 }), create_time: '2026-01-01 00:00:00' })

  // Placed ones: five in the 福堂 of hall 1 (two pages of the strip), two in its 福地, a few in hall 2.
  const now = Date.now()
  // Places an offering at a time relative to now, so the seeded ones are still fresh whenever the
  // data is built. Name, image, price and lifetime are copied into the placement, which therefore
  // does not depend on later changes to the offering.
  const place = (memorial_id: number, offering_id: number, p: number, user_id: number, hoursAgo: number) => {
    const o = db.get('Offering', offering_id) as Rec
    db.insert('MemorialOffering', {
      memorial_id, offering_id, place: p, user_id, name: o.name, image: o.image, price: o.price, expire_hour: o.expire_hour,
      create_time: beijingText(now - hoursAgo * 3600_000),
    })
  }
  // Placed 300 hours ago, this one can stay on show because it is meant to be a permanent
  // offering; the timed ones are placed well within their lifetimes.
  place(1, 7, 1, DEMO_USER.user_id, 300)
  place(1, 1, 1, OTHER_USER.user_id, 5)
  place(1, 3, 1, DEMO_USER.user_id, 10)
  place(1, 8, 1, OTHER_USER.user_id, 48)
  place(1, 5, 1, DEMO_USER.user_id, 2)
  place(1, 2, 2, DEMO_USER.user_id, 1)
  place(1, 4, 2, OTHER_USER.user_id, 20)
  place(2, 9, 1, DEMO_USER.user_id, 3)
  place(2, 7, 2, DEMO_USER.user_id, 100)
  place(101, 1, 1, OTHER_USER.user_id, 1)
}

// ---- recollections, the offering log and the demo user's favourite halls ----

/** A generated picture stored as if it had been uploaded; answers its path the way the upload does. */
function uploadedPic(db: Db, ctx: DomainCtx, label: string, hue: number): string {
  const src = ctx.pic(label, { w: 600, h: 450, hue })
  // Drops the query string and the folders of the generated picture's address and keeps its last
  // segment as the file name under the upload folder.
  const file = `/upload/Memorial/20260405/${src.split('?')[0].split('/').pop()}`
  // The entry holds no bytes of its own; demo points to the generated picture instead.
  db.files.set(file, { type: 'image/webp', data: new Uint8Array(0), demo: src })
  // The answer uses backslashes while the key in db.files keeps forward slashes, so a lookup with
  // this value has to turn them back first.
  return file.replace(/\//g, '\\')
}

function seedEvents(db: Db, ctx: DomainCtx) {
  const me = DEMO_USER.user_id
  const other = OTHER_USER.user_id
  const rows: [number, number, string, string[], string][] = [
    [1, other, '小时候最爱听爷爷讲村口老槐树的故事，如今槐树还在，讲故事的人却不在了。', [], '2026-04-04T02:00:00.000Z'],
    [1, me, '清明回乡扫墓，山上的映山红开了，您最喜欢的花。', ['映山红', '老屋', '山路'], '2026-04-05T01:30:00.000Z'],
    [1, me, '整理旧物时找到您批改过的作业本，一笔一画都是认真。', ['作业本'], '2026-04-06T12:00:00.000Z'],
    [2, me, '爷爷奶奶的金婚照，一直挂在老屋的堂前。', ['金婚照', '堂前'], '2026-04-02T03:00:00.000Z'],
  ]
  // The picture paths are joined with commas into one text, and a recollection without pictures
  // gets an empty one. Hues step by row and picture: the third picture of the second row gets 70 +
  // 80 = 150.
  rows.forEach(([memorial_id, user_id, describe, pics, create_time], i) =>
    db.insert('MemorialEvent', {
      memorial_id, user_id, describe, create_time,
      image_urls: pics.map((label, k) => uploadedPic(db, ctx, label, (i * 70 + k * 40) % 360)).join(','),
    }),
  )
}

/**
 * The two keys are the place numbers the buying route accepts; a number not listed here gives an
 * empty name in logInfo.
 */
const PLACE_NAMES: Record<number, string> = { 1: '福堂', 2: '福地' }

/** "福堂 24小时", "福地 永久": the place and how long the offering stays. */
export const logInfo = (place: number, expireHour: unknown) =>
  `${PLACE_NAMES[place] ?? ''} ${Number(expireHour) > 0 ? `${Number(expireHour)}小时` : '永久'}`

/** One log row for offerings bought together: the three lists stay parallel. */
function writeLog(db: Db, memorialId: number, userId: number, time: string, items: { offering: Rec; place: number }[]) {
  // Position n in each of the three texts describes the same offering, so no item may be skipped
  // in just one of them, and a comma inside a name would shift the names against the rest. A
  // single purchase simply gives lists of one.
  db.insert('_MemorialLog', {
    memorial_id: memorialId, user_id: userId, time,
    offering_name_str: items.map((x) => String(x.offering.name)).join(','),
    offering_image_str: items.map((x) => String(x.offering.image)).join(','),
    log_info_str: items.map((x) => logInfo(x.place, x.offering.expire_hour)).join(','),
  })
}

function seedLogs(db: Db) {
  // The cast assumes the offering exists, so seedOfferings has to run before the logs are written.
  const o = (id: number) => db.get('Offering', id) as Rec
  writeLog(db, 1, DEMO_USER.user_id, '2026-04-05 09:12:00', [{ offering: o(7), place: 1 }, { offering: o(2), place: 2 }, { offering: o(1), place: 1 }])
  writeLog(db, 1, OTHER_USER.user_id, '2026-04-06 18:40:00', [{ offering: o(8), place: 1 }, { offering: o(4), place: 2 }])
  writeLog(db, 1, DEMO_USER.user_id, '2026-04-08 07:05:00', [{ offering: o(5), place: 1 }])
  writeLog(db, 2, DEMO_USER.user_id, '2026-04-03 10:00:00', [{ offering: o(9), place: 1 }, { offering: o(7), place: 2 }])
}

/** Favourite records of halls, as the memorial home builds them. */
function seedFavouriteHalls(db: Db) {
  // Title, photo and ancestral place are copied from the hall, so the halls must be seeded first.
  // op_time holds the hall's creation time, while create_time is when it was marked as a
  // favourite.
  for (const [id, at] of [[4, '2026-05-03T08:00:00.000Z'], [101, '2026-05-04T08:00:00.000Z']] as const) {
    const m = db.get('Memorial', id) as Rec
    db.insert('Favorites', {
      user_id: DEMO_USER.user_id, op_type: 'data', img_url: m.photo, op_id: m.ID, op_table: 't_memorial', title: `${String(m.name)}纪念馆`,
      url: `/pages/cloudPray/memorial/index?id=${m.ID}`, extend_1: m.name, extend_2: m.ancestral, extend_3: null, op_time: m.create_time,
      op_no: null, create_time: at,
    })
  }
}

export default defineDomain({
  name: 'memorial',
  seed(db, ctx) {
    db.define('Memorial', {
      hidden: ['password'],
      // Works out the caller-dependent fields on a new object and leaves the stored row alone. A
      // missing owner profile or cemetery gives empty texts instead of an error.
      view: (m, caller) => {
        const owner = profileOf(db, Number(m.user_id))
        // A cemetery_id of 0 means none was chosen, so no lookup is made.
        const cemetery = Number(m.cemetery_id) ? db.get('Cemetery', Number(m.cemetery_id)) : undefined
        return {
          ...m,
          p_surname: owner?.surname ?? '',
          p_name: owner?.name ?? '',
          cemetery_name: (cemetery?.name as string | undefined) ?? '',
          // Level-2 halls: whether the caller counts as one of the owner's 亲友.
          is_relative: isRelative(db, Number(m.user_id), caller),
          // The introduction belongs to the hall's inside, like its subpages.
          introduce: mayEnter(db, m, caller) ? m.introduce : '',
        }
      },
    })
    db.define('MemorialSound', { writable: () => false })
    db.define('Offering', { writable: () => false })
    // If the hall no longer exists, its owner becomes NaN, which equals no caller, and just the
    // buyer keeps the right.
    db.define('MemorialOffering', {
      // The buyer, or the hall's owner, may remove a placement.
      writable: (r, caller) => Number(r.user_id) === caller || Number(db.get('Memorial', Number(r.memorial_id))?.user_id) === caller,
    })
    db.define('_MemorialGrant')
    // Takes the caller first and returns a row test, applying the same mayEnter rule as the
    // routes. A recollection whose hall is gone fails the test.
    const enterable = (caller: number) => (r: Rec) => {
      const m = db.get('Memorial', Number(r.memorial_id))
      return !!m && mayEnter(db, m, caller)
    }
    db.define('MemorialEvent', {
      scope: enterable,
      view: (e) => {
        const poster = profileOf(db, Number(e.user_id))
        return {
          ...e,
          header_image: poster?.header_image ?? '', surname: poster?.surname ?? '', name: poster?.name ?? '',
          // The posting time, as the server writes its date-time texts.
          create_name: String(serverTime(e.create_time) ?? ''),
        }
      },
    })
    db.define('_MemorialLog')
    for (const s of SOUNDS) {
      db.insert('MemorialSound', { name: s.name, url: s.url })
      // The audio is stored under the same url that the sound row carries, so the two must stay
      // identical for the music to be found.
      db.objects.set(s.url, { type: 'audio/wav', data: s.data })
    }
    // The order matters: placements and logs read offerings, and favourites read halls, that
    // earlier calls have inserted.
    seedHalls(db, ctx)
    seedOfferings(db, ctx)
    seedEvents(db, ctx)
    seedLogs(db)
    seedFavouriteHalls(db)
  },
  routes(r, ctx) {
    const { db } = ctx
    const body = async (c: Context) => {
      const b = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined
      // Broken JSON, null, arrays and plain values all come out as undefined, so a handler needs
      // one check before it reads fields.
      return b && typeof b === 'object' && !Array.isArray(b) ? b : undefined
    }

    // Answers either the parsed query or a finished 400 response, so callers must test for
    // Response before using it. Errors other than ListQueryError are thrown on.
    const listQuery = (c: Context): ListQuery | Response => {
      try {
        return parseListQuery(c.req.query('strQuery'))
      } catch (e) {
        if (e instanceof ListQueryError) return ctx.fail(c, 400, e.message)
        throw e
      }
    }

    r.get('/api/Memorial/GetRecommendPager', (c) => {
      const q = listQuery(c)
      if (q instanceof Response) return q
      // Halls with recommend_id 1 and 2 both pass; telling them apart is left to the conditions in
      // the query.
      const rows = db.visibleRows('Memorial', ctx.userId(c)).filter((m) => Number(m.recommend_id) > 0)
      return ctx.ok(c, queryPage(rows, q))
    })

    // The plain list (family home) filters by its query like GetList does.
    r.get('/api/Memorial', (c) => {
      const q = listQuery(c)
      if (q instanceof Response) return q
      return ctx.ok(c, queryList(db.visibleRows('Memorial', ctx.userId(c)), q))
    })

    r.post('/api/Memorial/SetSound', async (c) => {
      const b = await body(c)
      const m = b ? db.get('Memorial', Number(b.id)) : undefined
      if (!b || !m) return ctx.fail(c, 404, '纪念馆不存在')
      if (Number(m.user_id) !== ctx.userId(c)) return ctx.fail(c, 403, '无权操作')
      const url = typeof b.url === 'string' ? b.url : ''
      // An empty url skips this check and clears the hall's music; another one must belong to a
      // listed sound.
      if (url && !db.find('MemorialSound', (s) => s.url === url)) return ctx.fail(c, 400, '音乐不存在')
      // Assigns directly to the row from db.get, so it relies on that being the stored object and
      // not a copy. PostItem does the same.
      m.sound_url = url
      return ctx.ok(c, 1)
    })

    // The access password of a level-3 hall: checked here only. A wrong one is a refusal in the envelope (not
    // HTTP 401/403, which the app would take for an expired login). A right one lets the caller into the hall.
    r.post('/api/Memorial/CheckPassword/:id{[0-9]+}', async (c) => {
      const m = db.get('Memorial', Number(c.req.param('id')))
      if (!m) return ctx.fail(c, 404, '纪念馆不存在')
      const caller = ctx.userId(c)
      // The owner, and visitors of halls that are not password halls, get true without a password
      // and without a grant. For a level-2 hall this is no permission to enter: mayEnter still
      // decides that by family.
      if (Number(m.visit_level) !== 3 || Number(m.user_id) === caller) return ctx.ok(c, true)
      const b = await body(c)
      const typed = typeof b?.password === 'string' ? b.password : ''
      // Empty or non-text input is refused before the comparison, so a hall whose stored password
      // is empty cannot be opened by sending nothing.
      if (!typed || !samePassword(typed, String(m.password ?? ''))) return ctx.fail(c, 400, '密码错误')
      // Inserted just when the caller cannot enter yet, so repeating the right password adds no
      // second grant.
      if (!mayEnter(db, m, caller)) db.insert('_MemorialGrant', { memorial_id: m.ID, user_id: caller })
      return ctx.ok(c, true)
    })

    r.post('/api/Memorial/PostTop', async (c) => {
      const b = await body(c)
      if (!b) return ctx.fail(c, 400, '请求格式错误')
      const caller = ctx.userId(c)
      const patch: Record<string, unknown> = {}
      for (const f of MEMORIAL_FIELDS) if (f in b) patch[f] = b[f]
      // A level or cemetery that is missing or not a number becomes 0. This holds for edits too,
      // so a client has to send both values each time to keep them.
      patch.visit_level = Number(patch.visit_level) || 0
      patch.cemetery_id = Number(patch.cemetery_id) || 0
      // Turned into text before the emptiness tests below: the number 0 would count as no
      // password, while '0' counts as one.
      if (patch.password != null && typeof patch.password !== 'string') patch.password = String(patch.password)
      // Without a positive ID the request creates a hall; with one it edits, and the hall must
      // exist and belong to the caller.
      const id = Number(b.ID) || 0
      const stored = id > 0 ? db.get('Memorial', id) : undefined
      if (id > 0 && !stored) return ctx.fail(c, 404, '纪念馆不存在')
      if (stored && Number(stored.user_id) !== caller) return ctx.fail(c, 403, '无权操作')
      // A private hall needs a password: the typed one, or on an edit the one already stored.
      if (patch.visit_level === 3 && !patch.password && !stored?.password) return ctx.fail(c, 400, '请设置访问密码')
      if (stored) {
        // An empty password box keeps the stored password.
        if (!patch.password) delete patch.password
        db.update('Memorial', id, patch)
        return ctx.ok(c, id)
      }
      // The defaults from hall fill the fields the client did not send. The generated portrait and
      // default sex are cleared until PostItem supplies the person, and the caller becomes the
      // owner whatever the body says.
      const m = db.insert('Memorial', {
        ...hall(ctx, { ID: 0, user_id: caller, name: '' }, 0), photo: '', sex: 0, ...patch, create_time: serverTime(ctx.now()),
      })
      return ctx.ok(c, m.ID)
    })

    r.post('/api/Memorial/PostItem', async (c) => {
      const b = await body(c)
      const m = b ? db.get('Memorial', Number(b.ID)) : undefined
      if (!b || !m) return ctx.fail(c, 404, '纪念馆不存在')
      if (Number(m.user_id) !== ctx.userId(c)) return ctx.fail(c, 403, '无权操作')
      // With index 2 the value sent as name is stored in name_2; any other index addresses the
      // first person.
      const suffix = Number(b.index) === 2 ? '_2' : ''
      // Fields absent from the body keep their stored value, whereas an explicit null empties
      // them. The sex is stored as a number, 0 if it is not one.
      for (const f of PERSON_FIELDS) if (f in b) m[f + suffix] = f === 'sex' ? Number(b[f]) || 0 : b[f] ?? ''
      return ctx.ok(c, m.ID)
    })

    r.get('/api/MemorialOffering/GetOfferings/:id{[0-9]+}/:place{[0-9]+}', (c) => {
      const id = Number(c.req.param('id'))
      const place = Number(c.req.param('place'))
      const m = db.get('Memorial', id)
      if (!m) return ctx.fail(c, 404, '纪念馆不存在')
      if (!mayEnter(db, m, ctx.userId(c))) return ctx.fail(c, 400, '无权访问')
      // Read once, so the remaining hours in one answer are all measured from the same moment.
      const nowMs = Date.now()
      // Expired placements are left out of the answer but stay in the table. The rest are sorted
      // by ID, highest first.
      const rows = db
        .table('MemorialOffering')
        .filter((o) => Number(o.memorial_id) === id && Number(o.place) === place)
        .map((o) => ({ ID: o.ID, user_id: o.user_id, offering_id: o.offering_id, name: o.name, image: o.image, expire: expireOf(o, nowMs), create_time: o.create_time }))
        .filter((o) => o.expire !== undefined)
        .sort((a, b) => b.ID - a.ID)
      return ctx.ok(c, rows)
    })

    // Buying: the price is taken from the buyer's balance here; Result -1 when the balance is too low.
    r.post('/api/MemorialOffering', async (c) => {
      const b = await body(c)
      if (!b) return ctx.fail(c, 400, '请求格式错误')
      const caller = ctx.userId(c)
      const m = db.get('Memorial', Number(b.memorial_id))
      const o = db.get('Offering', Number(b.offering_id))
      const place = Number(b.place)
      if (!m) return ctx.fail(c, 404, '纪念馆不存在')
      // Besides disabled offerings this refuses type 2, which is not sold for the scenes.
      if (!o || o.enabled !== true || Number(o.type) === 2) return ctx.fail(c, 400, '贡品不存在')
      if (place !== 1 && place !== 2) return ctx.fail(c, 400, '参数错误')
      if (!mayEnter(db, m, caller)) return ctx.fail(c, 400, '无权访问')
      const price = Number(o.price) || 0
      // Payment comes after all the checks, so a refused request costs nothing, and before the
      // insert, so nothing is placed unpaid. The amount is negative because it leaves the balance:
      // an offering priced 20 moves -20.
      if (!moveRiches(db, caller, -price, `购买贡品-${String(o.name)}`, ctx.now())) return ctx.ok(c, -1)
      const row = db.insert('MemorialOffering', {
        memorial_id: m.ID, offering_id: o.ID, place, user_id: caller, name: o.name, image: o.image, price, expire_hour: o.expire_hour,
        create_time: ctx.now(),
      })
      writeLog(db, m.ID, caller, String(serverTime(row.create_time)), [{ offering: o, place }])
      return ctx.ok(c, row.ID)
    })

    // The two lists inside a hall answer a visitor who may not enter with a refusal in the envelope.
    const hallPager = (rows: (caller: number, memorialId: number) => Rec[]) => (c: Context) => {
      const q = listQueryOf(c, ctx)
      if (q instanceof Response) return q
      const caller = ctx.userId(c)
      // The hall is taken from the memorial_id condition inside the query, not from the path, so a
      // request without that condition ends in the 404 below.
      const p = (q.Predicates ?? []).find((x) => x.PropertyName === 'memorial_id')
      const m = p ? db.get('Memorial', Number(p.Value)) : undefined
      if (!m) return ctx.fail(c, 404, '纪念馆不存在')
      if (!mayEnter(db, m, caller)) return ctx.fail(c, 400, '无权访问')
      return ctx.ok(c, queryPage(rows(caller, m.ID), q))
    }

    // The rows passed on cover each hall the caller may enter; narrowing them to the requested one
    // is left to queryPage, which applies the query holding the memorial_id condition.
    r.get('/api/MemorialEvent/GetEventPager', hallPager((caller) => db.visibleRows('MemorialEvent', caller)))

    r.post('/api/MemorialEvent', async (c) => {
      const b = await body(c)
      if (!b) return ctx.fail(c, 400, '请求格式错误')
      const caller = ctx.userId(c)
      const m = db.get('Memorial', Number(b.memorial_id))
      if (!m) return ctx.fail(c, 404, '纪念馆不存在')
      if (!mayEnter(db, m, caller)) return ctx.fail(c, 400, '无权访问')
      // The author and time are set here and not read from the body. Values that are not text are
      // stored as empty texts.
      const row = db.insert('MemorialEvent', {
        memorial_id: m.ID, user_id: caller, describe: typeof b.describe === 'string' ? b.describe : '',
        image_urls: typeof b.image_urls === 'string' ? b.image_urls : '', create_time: ctx.now(),
      })
      return ctx.ok(c, row.ID)
    })

    // Unlike the recollections, the log is filtered by hall here, and it needs no caller because
    // hallPager has already checked entry.
    r.get('/api/MemorialLog/GetLogPager', hallPager((_, id) =>
      db.table('_MemorialLog').filter((l) => Number(l.memorial_id) === id).map((l) => {
        // The buyer's name and picture are looked up on each read, so they follow the current
        // profile; without a profile they are empty.
        const buyer = profileOf(db, Number(l.user_id))
        return { ...l, header_image: buyer?.header_image ?? '', surname: buyer?.surname ?? '', name: buyer?.name ?? '' }
      }),
    ))
  },
})
