// The forest page's state and its main loop `login`: every action that changes the forest ends in it.
import { computed, reactive } from 'vue'
import { usePlatform } from '@/platform'
import { useApi } from '@/api'
import { patchInPlace } from '@/kovela-utils/utils/patch'
import { carbonApi, gameMessage } from '@/api/carbon'
import { failureOf } from '@/kovela-utils/api/answer'
import { useNav } from '@/router'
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
  OxygenLogEntry,
  OxygenSummary,
} from '@/types/carbon'
import { loadPage, newPaged, type LoadStatus, type Paged } from './paging'
import type { RecordPage } from '@/types/common'
import { buildSlots, isFriendMode, sameId, slidingOpen, titleOf, type BallSlot, type PanelFlags } from './forest-logic'

export type { LoadStatus }

/**
 * A fresh state for each call. Plant id -1 is the value for which sceneOf draws a scene without a
 * tree, and isPlant stays false until login receives a plant. The three paged lists have their own
 * counters, so resetting one leaves the others alone.
 */
export function createForestState() {
  return reactive({
    friendId: '' as string,
    friendInfo: null as CarbonFanInfo | null,
    userInfo: {} as Partial<CarbonUser>,
    plant: { id: -1, level: 0, exp: 0, maxExp: 0, day: 0, count: 0 } as CarbonPlant,
    isPlant: false,
    oxygenData: {} as Partial<OxygenSummary>,
    energyBalls: [] as BallSlot[],
    leftTime: 0 as OxygenSummary['leftTime'],
    oxygenLog: [] as OxygenLogEntry[],
    taskList: [] as CarbonTask[],
    waterNum: 0,
    fans: [] as CarbonFan[],
    giftList: [] as CarbonGift[],
    medalList: [] as CarbonMedal[],
    notice: '',
    treeList: [] as CarbonTree[],
    tipTimer: true,
    backTime: 0,
    showTask: false,
    showGift: false,
    showMedal: false,
    showTreeInfo: false,
    showImportantTime: false,
    showMyTree: false,
    showMoments: false,
    important: newPaged<CarbonMoment>(),
    moments: newPaged<CarbonMoment>(),
    orders: newPaged<CarbonOrder>(),
    orderInfo: null as CarbonOrder | null,
    current: 0,
    current1: 0,
  })
}

export type ForestState = ReturnType<typeof createForestState>

export function useForest() {
  const platform = usePlatform()
  const { ui } = platform
  const api = useApi(carbonApi)
  const nav = useNav()
  const s = createForestState()
  // Both '' and '0' mean the user's own forest.
  const friend = computed(() => isFriendMode(s.friendId))
  /** The friend look: only once the friend's card has arrived. */
  const friendLook = computed(() => friend.value && !!s.friendInfo)
  const blur = computed(() => slidingOpen(s as PanelFlags))
  const title = computed(() => titleOf(s as PanelFlags))
  // Undefined stands for the user's own forest. It is a function so that each request reads the
  // friendId of that moment.
  const fid = () => (friend.value ? s.friendId : undefined)

  /** A game call whose refusal toasts "<prefix><msg>"; the value, or undefined after a failure. */
  async function call<T>(p: Promise<T>, prefix?: string): Promise<{ ok: true; value: T } | { ok: false }> {
    try {
      // Awaited inside the try, so a rejection becomes { ok: false } and callers need no catch of
      // their own.
      return { ok: true, value: await p }
    } catch (e) {
      // Without a prefix the failure stays silent, as in getUser and getTrees.
      const m = prefix === undefined ? undefined : gameMessage(failureOf(e))
      if (m !== undefined) ui.toast({ title: prefix + m, icon: 'none' })
      return { ok: false }
    }
  }

  // The plant comes first because the other answers matter only once there is one. A failed call,
  // or an answer without an id, returns early and leaves the state as it was.
  async function login() {
    const r = await call(api.plant(fid()), '获取等级信息失败! ')
    if (!r.ok) return
    const plant = r.value
    if (!plant || typeof plant !== 'object' || !plant.id) return
    s.isPlant = true
    s.plant = patchInPlace(s.plant, plant)
    // The three answers are written together: one render instead of three back-to-back ones.
    const jobs: Promise<(() => void) | undefined>[] = [
      call(api.oxygenLog(fid()), '获取排氧日志失败! ').then((x) =>
        x.ok ? () => (s.oxygenLog = patchInPlace(s.oxygenLog, Array.isArray(x.value) ? x.value : [])) : undefined,
      ),
      call(api.oxygen(fid()), '获取排氧信息失败! ').then((x) => {
        // No writer, so the old balls stay while the other answers are still written.
        if (!x.ok) return undefined
        const o = x.value ?? ({} as OxygenSummary)
        return () => {
          s.oxygenData = patchInPlace(s.oxygenData, o)
          s.leftTime = o.leftTime ?? 0
          // Runs inside the writer, so the countdown is measured when it is stored, not when this
          // answer arrived. With 1 day, 1 hour and 30 minutes left the slot reads "25:30".
          s.energyBalls = patchInPlace(s.energyBalls, buildSlots(o, platform.system.now()))
        }
      }),
    ]
    // Tasks and water belong to the user's own forest and are not asked for on a friend's.
    if (!friend.value) {
      jobs.push(
        call(api.loginTask(), '获取任务列表失败! ').then((x) =>
          x.ok
            ? () => {
                s.taskList = patchInPlace(s.taskList, Array.isArray(x.value?.task) ? x.value!.task : [])
                s.waterNum = Number(x.value?.water?.num) || 0
              }
            : undefined,
        ),
      )
    }
    // `call` turns refusals into results, so one failed request does not keep the others from
    // being written.
    for (const write of await Promise.all(jobs)) write?.()
  }

  async function getUser() {
    const r = await call(api.user())
    if (r.ok && r.value) s.userInfo = r.value
  }

  async function getGift() {
    const r = await call(api.gifts(), '获取好礼列表失败! ')
    if (r.ok) s.giftList = Array.isArray(r.value) ? r.value : []
  }

  async function getMedal() {
    const r = await call(api.medals(fid()), '获取成就列表失败! ')
    if (r.ok) s.medalList = Array.isArray(r.value) ? r.value : []
  }

  async function getNotice() {
    s.notice = await api.notice()
  }

  async function getTrees() {
    const r = await call(api.trees())
    // A successful answer without records empties the list; a failure keeps the old one.
    if (r.ok) s.treeList = Array.isArray(r.value?.records) ? r.value!.records : []
    return r.ok
  }

  /** Opens a user's forest (ranking rows, log lines). */
  function navTo(id: unknown) {
    // A line or row without a user id names no forest.
    if (id === undefined || id === null || id === '') return
    if (sameId(id, s.friendId)) return
    // Another user's id opens that forest. The user's own id opens the page without a friendId,
    // and just from a friend's forest, since otherwise it is already showing.
    if (!sameId(id, s.userInfo.userId)) void nav.open('pages/carbon/forest', { friendId: String(id) })
    else if (friend.value) void nav.open('pages/carbon/forest')
  }

  /** Runs with the modal loading indicator, hidden by this job's own end. */
  async function withLoading<T>(job: () => Promise<T>, title?: string): Promise<T> {
    ui.loading({ title: title ?? '', mask: true })
    try {
      // The await matters: returning the bare promise would run the finally, and hide the
      // indicator, before the job had ended.
      return await job()
    } finally {
      ui.hideLoading()
    }
  }

  /** One page of a panel's list, under the "加载中..." indicator; a refusal toasts "请求失败! <msg>". */
  async function page<T>(p: Paged<T>, fetch: (n: number) => Promise<RecordPage<T> | null>, reset: boolean, end: 'equal' | 'atLeast') {
    // loadPage makes the same check, but here it comes before the indicator, which would otherwise
    // flash for a request never sent.
    if (!reset && p.status !== 'loadmore') return
    ui.loading({ title: '加载中...', mask: true })
    try {
      await loadPage(p, fetch, { reset, end })
    } catch (e) {
      // loadPage has already set a current list back to "loadmore", so the same page can be asked
      // again.
      const m = gameMessage(failureOf(e))
      if (m !== undefined) ui.toast({ title: '请求失败! ' + m, icon: 'none' })
    } finally {
      ui.hideLoading()
    }
  }

  /** Sets a panel flag that needs a tree: without one it falls back at once with "请先购买树苗". */
  function openGuarded(flag: 'showTask' | 'showGift' | 'showMedal' | 'showImportantTime' | 'showMoments'): boolean {
    if (!s.isPlant) {
      s[flag] = false
      ui.toast({ title: '请先购买树苗', icon: 'none' })
      return false
    }
    s[flag] = true
    return true
  }

  function isShowMoments(reset: boolean) {
    openGuarded('showImportantTime')
    return page(s.important, api.moments, reset, 'equal')
  }

  function myTree(reset: boolean) {
    s.showMyTree = true
    // "atLeast" also ends a list whose answer says 0 pages.
    return page(s.orders, api.orders, reset, 'atLeast')
  }

  function isShowMyMoments(reset: boolean) {
    openGuarded('showMoments')
    if (!s.orders.list.length) {
      void myTree(false)
      // myTree raises this flag before its first await, so lowering it right after the call loads
      // the orders without opening their panel. Lowered before the call, the flag would end up
      // true.
      s.showMyTree = false
    }
    return page(s.moments, api.myMoments, reset, 'equal')
  }

  return { s, api, openGuarded, isShowMoments, isShowMyMoments, myTree, page, ui, nav, platform, friend, friendLook, blur, title, fid, call, login, getUser, getGift, getMedal, getNotice, getTrees, navTo, withLoading }
}

export type Forest = ReturnType<typeof useForest>
