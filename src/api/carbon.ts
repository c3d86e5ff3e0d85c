// The carbon-forest game endpoints (code 0 -> result) and the main server's tree cards.
import type { Services } from '@/kovela-utils/services'
import { $interface } from '@/kovela-utils/api/interface'
import { unwrap, unwrapGame, type ApiFailure } from '@/kovela-utils/api/answer'
import type { RecordPage } from '@/types/common'
import type {
  CarbonFan,
  CarbonFanInfo,
  CarbonGift,
  CarbonMedal,
  CarbonMoment,
  CarbonOrder,
  CarbonPlant,
  CarbonTask,
  CarbonTree,
  CarbonUser,
  LoginTaskAnswer,
  MomentTag,
  OxygenLogEntry,
  OxygenSummary,
  Tree,
  TreeCard,
  TreeCardTag,
} from '@/types/carbon'
import { enc, type Id } from '.'

/** The id appended to a path: the friend's in a friend's forest, nothing in the own. */
const suffix = (friendId: Id | null | undefined) => (friendId && String(friendId) !== '0' ? enc(friendId) : '')

/**
 * The text after a game toast's "…失败! ": the server's msg (a transport failure arrives as code -1 with its own
 * msg). An answer without a code reads as a server error; a status 500 (the request layer has toasted already)
 * shows nothing more.
 */
export function gameMessage(f: ApiFailure): string | undefined {
  if (f.kind === 'refused') return f.message
  if (f.kind === 'http' || f.kind === 'malformed') return '服务器错误, 请稍后再试'
  return undefined
}

/** A toast text "<prefix><msg>" for useAction, or silence (see gameMessage). */
export const gameFailure = (prefix: string) => (f: ApiFailure) => {
  const m = gameMessage(f)
  return m === undefined ? undefined : prefix + m
}

export interface MomentPost {
  title: string
  orderId?: Id
  imageList: string[]
  tagList: string[]
  content: string
  locationName: string
  location: string
}

export const carbonApi = (s: Services) => {
  const { GET, POST } = s.$api
  const I = $interface
  return {
    user: () => unwrapGame<CarbonUser>(GET(I.carbonUser)),
    fansInfo: (id: Id) => unwrapGame<CarbonFanInfo>(GET(I.carbonFansInfo + enc(id))),
    trees: () => unwrapGame<RecordPage<CarbonTree> | null>(GET(I.carbonTree, { size: 999 })),
    fans: () => unwrapGame<CarbonFan[]>(GET(I.carbonFans)),
    gifts: () => unwrapGame<CarbonGift[]>(GET(I.carbonGift)),
    claimGift: (id: Id) => unwrapGame(POST(I.carbonGift + enc(id))),
    medals: (friendId?: Id) => unwrapGame<CarbonMedal[]>(GET(I.carbonMedal + suffix(friendId))),
    viewMedal: (id: Id) => unwrapGame(POST(I.carbonMedal + enc(id))),
    /** The notice text, whatever the code says. */
    notice: async () => {
      const r = await GET<string>(I.carbonNotice).catch(() => undefined)
      return r && typeof r === 'object' && typeof r.result === 'string' ? r.result : ''
    },
    plant: (friendId?: Id) => unwrapGame<CarbonPlant | null>(GET(I.carbonPlant + suffix(friendId))),
    oxygenLog: (friendId?: Id) => unwrapGame<OxygenLogEntry[] | null>(GET(I.carbonOxygenLog + suffix(friendId))),
    oxygen: (friendId?: Id) => unwrapGame<OxygenSummary | null>(GET(I.carbonOxygen + suffix(friendId))),
    collect: (ballId: Id) => unwrapGame<{ oxygen: number; carbon: number } | null>(POST(I.carbonOxygen + enc(ballId))),
    loginTask: () => unwrapGame<LoginTaskAnswer | null>(POST(I.carbonLogin)),
    tasks: () => unwrapGame<CarbonTask[]>(GET(I.carbonTask)),
    claimTask: (id: Id) => unwrapGame(POST(I.carbonTask + enc(id))),
    watering: () => unwrapGame(POST(I.carbonWatering)),
    tip: () => unwrapGame<string>(GET(I.carbonTip)),
    moments: (current: number) => unwrapGame<RecordPage<CarbonMoment> | null>(GET(I.carbonMoment, { current, size: 10 })),
    myMoments: (current: number) => unwrapGame<RecordPage<CarbonMoment> | null>(GET(I.carbonMyMoment, { current, size: 10 })),
    orders: (current: number) => unwrapGame<RecordPage<CarbonOrder> | null>(GET(I.carbonOrder, { current, size: 30 })),
    order: (id: Id) => unwrapGame<CarbonOrder | null>(GET(I.carbonOrder + enc(id))),
    makeOrder: (treeId: Id, amount: number) => unwrapGame<CarbonOrder | null>(POST(I.carbonOrder, { treeId, amount })),
    payOrder: (id: Id, password: string) => unwrapGame(POST(I.carbonOrder + enc(id), { password })),
    giveName: (id: Id, b: { treeName: string; location: string; locationName: string }) => unwrapGame(POST(I.carbonOrderGiveName + enc(id), b)),
    tags: (q: { name?: string; current: number; size: number }) => unwrapGame<RecordPage<MomentTag> | null>(GET(I.carbonMomentTag, q)),
    postMoment: (m: MomentPost) => unwrapGame(POST(I.carbonMoment, m)),
  }
}

export const treeCardApi = (s: Services) => {
  const rest = s.kvRestful
  return {
    species: () => rest.getList<Tree>('Tree/GetList', [{ PropertyName: 'enabled', Operator: 'Eq', Value: true }], [{ PropertyName: 'orders', Ascending: true }]),
    /** The new card's id; not above 0 when nothing was made. */
    plant: (tree_id: Id, qty: number) => unwrap<number>(rest.post('Tree/Plant', { tree_id, qty })),
    card: (id: Id) => unwrap<TreeCard | null>(rest.get('Tree/GetCard/' + enc(id))),
    tags: () => rest.getList<TreeCardTag>('TreeCardTag/GetList', [], [{ PropertyName: 'orders', Ascending: true }]),
    /** Above 0 paid, -1 the balance is too low, anything else nothing. */
    setCard: (id: Id) => unwrap<number>(rest.post('Tree/SetCard', { id })),
    publish: (card: Record<string, unknown>) => unwrap(rest.post('Tree/Publish', card)),
  }
}
