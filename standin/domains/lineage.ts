// The large demo genealogy: about 300 members of one clan over ten generations, for the generation tree and the
// member list at a real size. Generated from a fixed seed, so every reset gives the same people.
import { defineDomain } from '../domain'
import type { Rec } from '../db'

/**
 * Serves both as the ID of the genealogy record and as genealogy_id of each generated member. It
 * has to differ from the IDs 1 to 4 that the genealogy domain seeds.
 */
export const LINEAGE_ID = 5

/**
 * Members per level, 300 in total. Level is the index, so ZIBEI needs a character for each entry.
 */
const GENERATIONS = [1, 3, 6, 10, 16, 24, 34, 46, 62, 98]
const ZIBEI = '元文守远德世家昌明泰'
const MALE = '宗谦修和敬仁礼诚善安平瑞祥福泰康庆廷章彦邦杰信顺达'
const FEMALE = '兰芳秀英淑贞娟梅莲珍婉蓉'
const SPOUSE_SURNAMES = '汪胡吴方江许黄洪叶余'
const SONS = ['长子', '次子', '三子', '四子', '五子', '六子', '七子', '八子', '九子', '十子', '幼子']
const DAUGHTERS = SONS.map((s) => s.replace('子', '女'))

/**
 * Each call advances x and scales it to a value from 0 up to but not including 1, which keeps the
 * index in pick within its string. The state belongs to one generator, so a new one with the same
 * seed repeats the sequence.
 */
function random(seed: number) {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

export function lineageMembers(firstId: number): Rec[] {
  const rnd = random(20261226)
  const pick = (chars: string) => chars[Math.floor(rnd() * chars.length)]!
  const out: Rec[] = []
  let id = firstId
  // The order and number of rnd() calls decide all later people. Adding, removing or moving a
  // draw, even inside the object literal below, changes everyone generated afterwards.
  const person = (parent: Rec | null, level: number, sex: number, ranking: string | null): Rec => {
    // The zero-based position in the output, used for variety without a draw: positions 5, 28 and
    // 51 meet the longer-name test, which applies to males below the first ancestor.
    const n = out.length
    let name: string
    if (level === 0) name = '元宗'
    else if (sex === 1) name = ZIBEI[level] + pick(MALE) + (n % 23 === 5 ? pick(MALE) + pick(MALE) : '')
    else name = pick(FEMALE) + pick(FEMALE)
    // Levels 0 to 6 are dead without a draw. Level 7 gets an even chance and then a further 8
    // percent, about 54 percent together; later levels have only the 8 percent.
    const dead = level <= 6 || (level === 7 && rnd() < 0.5) || rnd() < 0.08
    // Generations lie 26 years apart with up to 11 years of spread: level 1 is born from 1726 to
    // 1737.
    const born = 1700 + level * 26 + Math.floor(rnd() * 12)
    const wed = sex === 1 ? rnd() < 0.85 : rnd() < 0.4
    const m: Rec = {
      ID: id++,
      genealogy_id: LINEAGE_ID,
      parent_id: parent?.ID ?? 0,
      level,
      user_id: level >= 4 && n % 8 === 3 ? 10002 : 10001,
      surname: '程',
      name,
      sex,
      is_alive: dead ? 1 : 0,
      spouse: level === 0 ? '汪氏' : wed ? pick(SPOUSE_SURNAMES) + (sex === 1 ? pick(FEMALE) + pick(FEMALE) : pick(MALE) + pick(MALE)) : '',
      ancestral: '安徽省-黄山市-歙县',
      residence: level < 7 ? '安徽省-黄山市-歙县' : level < 9 ? '浙江省-杭州市-上城区' : '上海市-上海市-黄浦区',
      ranking,
      birthday: `${born}-${pad(1 + Math.floor(rnd() * 12))}-${pad(1 + Math.floor(rnd() * 28))}`,
      tel: level >= 8 && !dead ? '139' + String(10000000 + n * 7919).slice(0, 8) : '',
      id_card: '',
      introduce: level === 0 ? '程元宗，新安程氏迁歙始祖，耕读传家，立“宗德绍世”之训。' : '',
      posthumous_title: dead && level <= 3 ? '敦厚公' : '',
      deathday: dead ? `${born + 50 + Math.floor(rnd() * 30)}-${pad(1 + Math.floor(rnd() * 12))}-${pad(1 + Math.floor(rnd() * 28))}` : '',
      cemetery: dead ? '歙县程氏祖茔' : '',
      create_time: '2026-09-01 10:00:00',
    }
    out.push(m)
    return m
  }

  let previous = [person(null, 0, 1, null)]
  for (let level = 1; level < GENERATIONS.length; level++) {
    const fathers = previous.filter((m) => m.sex === 1)
    // Uneven families (the eldest line is the largest); from the fourth generation on some lines end.
    const weights = fathers.map((_, i) => (i === 0 && level >= 4 ? 12 : level >= 3 && rnd() < 0.15 ? 0 : 1 + rnd() * 3))
    // If all weights are 0, dividing by 1 gives each family 0, and the loop below hands out the
    // whole generation.
    const sum = weights.reduce((a, b) => a + b, 0) || 1
    const counts = weights.map((w) => Math.floor((w / sum) * GENERATIONS[level]!))
    // Rounding down leaves a remainder, given out one by one from the first family on. Weights 12,
    // 0, 3, 2 for 16 children give 11, 0, 2, 1, then 12, 1, 2, 1, so the generation reaches its
    // exact size and a family of weight 0 can still get a child.
    for (let left = GENERATIONS[level]! - counts.reduce((a, b) => a + b, 0), i = 0; left > 0; i++, left--) {
      counts[i % counts.length]! += 1
    }
    const next: Rec[] = []
    fathers.forEach((f, i) => {
      let sons = 0
      let daughters = 0
      for (let k = 0; k < counts[i]!; k++) {
        // Each family keeps at least one son, so every generation has fathers for the next.
        const sex = k === 0 || rnd() < 0.6 ? 1 : 0
        // Sons and daughters are counted apart, and from the eleventh on they share the last
        // title.
        const ranking = sex === 1 ? SONS[Math.min(sons++, SONS.length - 1)]! : DAUGHTERS[Math.min(daughters++, DAUGHTERS.length - 1)]!
        next.push(person(f, level, sex, ranking))
      }
    })
    previous = next
  }
  return out
}

export default defineDomain({
  name: 'lineage',
  seed(db) {
    db.seed('Genealogy', [
      {
        ID: LINEAGE_ID, user_id: 10001, genealogy_name: '新安程氏大宗谱', surname: '程', bookcover: '/static/image/zupu/2.png',
        visit_level: 0, password: '', ancestor: '程元宗', birthday: '1703-05-06', family_branch: '歙县支', volume_number: '卷一至卷十',
        family_title: '世忠堂', introduce: '新安程氏自元宗公迁歙，十世三百余人，本谱录其世系与传记。', user_name: '程远山', tel: '13800138000',
        recommend_id: 0, orders: 0,
        ancestral_province: '安徽省', ancestral_city: '黄山市', ancestral_area: '歙县', ancestral_code: '["340000","341000","341021"]',
        residence_province: '上海市', residence_city: '上海市', residence_area: '黄浦区', residence_code: '["310000","310100","310101"]',
        create_time: '2026-09-01 10:00:00', update_time: '2026-12-01 10:00:00',
      },
    ])
    // Numbering starts at the table's next free ID, so the generated members do not collide with
    // those already seeded.
    db.seed('GenealogyMember', lineageMembers(db.nextId('GenealogyMember')))
  },
})
