// The page table: every route of the app, fixed at build time.
import type { PageTable, RouteConfig, TabBarConfig, TabItem } from '@/platform/stack/table'

/**
 * Passed on so that code using the table can take its row types from here as well.
 */
export type { RouteConfig, TabItem }

/**
 * The `as const satisfies` pair checks each row against RouteConfig and still keeps the route
 * texts as literals. Annotating the array as RouteConfig[] instead would widen them to string, and
 * RoutePath would then accept any text. Routes are written without a leading slash, because the
 * page loader builds `./<route>.vue` from them; a row whose text matches no page file shows the
 * placeholder page.
 */
const ROUTES = [
  { route: "pages/main/index", title: "首页", custom: true, isTabBar: true, isQuit: true },
  { route: "pages/main/search", title: "搜索", custom: true, pullDown: true },
  { route: "pages/login/bind-phone", title: "绑定手机号", custom: true },
  { route: "pages/login/code", title: "获取验证码", custom: true },
  { route: "pages/cloudBiography/index", title: "青梧", custom: true, isTabBar: true, isQuit: true, barColor: "#FFFFFF", barText: "black" },
  { route: "pages/cloudPray/cemetery/info", title: "陵园主页", custom: true },
  { route: "pages/cloudPray/cemetery/service_detail", title: "服务详情", custom: true },
  { route: "pages/cloudPray/pray", title: "礼佛", custom: true },
  { route: "pages/cloudPray/memorial/list", title: "家人祈福", custom: true },
  { route: "pages/cloudPray/memorial/hall", title: "程远山的福堂", custom: true },
  { route: "pages/cloudPray/memorial/land", title: "程远山的福地", custom: true },
  { route: "pages/cloudPray/memorial/recall", title: "追忆", custom: true },
  { route: "pages/user/index", title: "我的", custom: true, isTabBar: true, isQuit: true },
  { route: "pages/user/message/index", title: "消息", custom: true },
  { route: "pages/user/sign/sign", title: "签到", custom: true, barColor: "#26272F", barText: "white" },
  { route: "pages/user/favorites/favorites", title: "收藏夹", custom: true, pullDown: true },
  { route: "pages/user/pay/detailed/riches", title: "明细", custom: true },
  { route: "pages/user/pay/detailed/points", title: "积分明细", custom: true },
  { route: "pages/cloudRecords/index", title: "云记录", custom: true },
  { route: "pages/cloudPray/index", title: "云记录", custom: true },
  { route: "pages/cloudClassroom/list", title: "课堂列表", custom: true },
  { route: "pages/cloudClassroom/details", title: "内容详情", custom: true },
  { route: "pages/cloudRecords/new", title: "发布云记录", custom: true },
  { route: "pages/cloudRecords/my", title: "记录集", custom: true },
  { route: "pages/user/fans/fans", title: "我的朋友", custom: true, pullDown: true },
  { route: "pages/user/topic/list", title: "我的话题", custom: true },
  { route: "pages/user/topic/info", title: "内容详情", custom: true },
  { route: "pages/user/order/order_list", title: "商城订单", custom: true, bounce: false },
  { route: "pages/user/order/order_info", title: "订单详情", custom: true },
  { route: "pages/cloudBiography/family/index", title: "我的家庭", custom: true },
  { route: "pages/cloudBiography/family/member/list", title: "家庭成员", custom: true },
  { route: "pages/cloudBiography/family/photo/index", title: "家庭相册", custom: true },
  { route: "pages/cloudBiography/family/tree", title: "家庭树", custom: true },
  { route: "pages/cloudBiography/family/member/new", title: "添加亲人", custom: true },
  { route: "pages/cloudBiography/genealogy/index", title: "家庭传记", custom: true },
  { route: "pages/cloudBiography/genealogy/tree", title: "族谱树", custom: true },
  { route: "pages/cloudBiography/genealogy/yulan", title: "族谱预览", custom: true },
  { route: "pages/cloudBiography/genealogy/member/list", title: "人物传记", custom: true },
  { route: "pages/cloudBiography/genealogy/member/info", title: "编辑传记", custom: true },
  { route: "pages/cloudBiography/genealogy/member/new", title: "添加族人", custom: true },
  { route: "pages/cloudBiography/article_list", title: "", custom: true },
  { route: "pages/user/pay/recharge", title: "充值", custom: true },
  { route: "pages/user/member/member", title: "会员中心", custom: true },
  { route: "pages/user/member/club_card", title: "会员卡", custom: true },
  { route: "pages/user/member/privilege_details", title: "会员特权详情", custom: true },
  { route: "pages/cloudPray/temple/info", title: "寺院详情", custom: true },
  { route: "pages/cloudPray/creatememorial/cemetery_search", title: "选择陵园", custom: true },
  { route: "pages/carbon/forest", title: null, custom: true },
  { route: "pages/carbon/newMoment", title: null, custom: true, bounce: false, scrollIndicator: false },
  { route: "pages/user/rebate/index", title: null, custom: true },
  { route: "pages/user/rebate/cash", title: null, custom: true },
  { route: "pages/cloudRecords/report", title: "举报", custom: true },
  { route: "pages/cloudRecords/reportDetail", title: "举报详情", custom: true },
  { route: "pages/user/blackList/blackList", title: "黑名单", custom: true },
  { route: "pages/login/index", title: "登录" },
  { route: "pages/login/password-login", title: "密码登录" },
  { route: "pages/login/test", title: "测试" },
  { route: "pages/cloudPray/cemetery/list", title: "线上陵园" },
  { route: "pages/cloudPray/sysmemorial/index", title: "公共祈福" },
  { route: "pages/cloudPray/doGoodWorks", title: "日行一善" },
  { route: "pages/cloudPray/helpingOthers", title: "助贫行善" },
  { route: "pages/cloudPray/pray_details", title: "礼佛详情" },
  { route: "pages/cloudPray/information", title: "礼佛" },
  { route: "pages/cloudPray/creatememorial/index", title: "创建纪念馆" },
  { route: "pages/cloudPray/creatememorial/top", title: "创建纪念馆" },
  { route: "pages/cloudPray/memorial/index", title: "纪念馆" },
  { route: "pages/cloudPray/memorial/life", title: "生平" },
  { route: "pages/cloudPray/memorial/recall_new", title: "发表追忆" },
  { route: "pages/cloudPray/memorial/record", title: "祈福记录" },
  { route: "pages/user/address/index", title: "地址管理" },
  { route: "pages/user/address/edit", title: "编辑收件人地址" },
  { route: "pages/user/together/together", title: "官方合作" },
  { route: "pages/user/kefu/customer", title: "客服中心" },
  { route: "pages/user/kefu/feedback", title: "建议反馈" },
  { route: "pages/cloudClassroom/index", title: "课堂", barColor: "#FFFFFF", barText: "black" },
  { route: "pages/cloudRecords/address", title: "所在位置" },
  { route: "pages/user/myProfile", title: "完善资料" },
  { route: "pages/cloudBiography/family/photo/new", title: "家庭相册" },
  { route: "pages/cloudBiography/genealogy/main", title: "族谱主页" },
  { route: "pages/cloudBiography/genealogy/new", title: "创建族谱" },
  { route: "pages/cloudPray/activity/index", title: "活动" },
  { route: "pages/cloudPray/activity/active_detail", title: "活动详情" },
  { route: "pages/market/index", title: "青梧商城" },
  { route: "pages/market/cats", title: "分类", barColor: "#292A32", barText: "white", noBack: true, bounce: false },
  { route: "pages/market/goods", title: "", custom: true, barColor: "#f1f1f1", reachBottomDistance: 50, bounce: false },
  { route: "pages/user/set/set", title: "设置" },
  { route: "pages/user/set/realname", title: "实名认证" },
  { route: "pages/user/set/changephone", title: "绑定(修改)手机" },
  { route: "pages/user/set/setpaypwd", title: "设置支付密码" },
  { route: "pages/user/set/changeloginpwd", title: "修改登录密码" },
  { route: "pages/user/clause/privacy", title: "隐私协议" },
  { route: "pages/user/clause/agreement", title: "用户服务条款" },
  { route: "pages/carbon/index", title: "" },
  { route: "pages/carbon/plantTree", title: "购买植树", bounce: false, scrollIndicator: false },
  { route: "pages/carbon/trees", title: "我要植树" },
  { route: "pages/carbon/order", title: "我要植树" },
  { route: "pages/carbon/my", title: "我的植树" },
] as const satisfies readonly RouteConfig[]

/** Every route of the page table; any other text is not a page of this app. */
export type RoutePath = (typeof ROUTES)[number]['route']

/**
 * The same rows under the wide type, so optional fields such as isTabBar can be read on any row,
 * including those that leave them out.
 */
export const routes: readonly RouteConfig[] = ROUTES

/**
 * Each route listed here also has a row in ROUTES with isTabBar set. The two are kept in step by
 * hand: isTabRoute and storedRoute go by the row's flag and never look at this list, so a tab
 * added or removed needs both edits. The label is separate from the page title: the second tab
 * reads "传承书" while its row is titled "青梧".
 */
export const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#000',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '首页', route: 'pages/main/index', icon: 'static/tabbar/shouye-w4.png', selectedIcon: 'static/tabbar/shouye-x.png' },
    { text: '传承书', route: 'pages/cloudBiography/index', icon: 'static/tabbar/chuanchengshu-w3.png', selectedIcon: 'static/tabbar/chuanchengshu-x.png' },
    { text: '我的', route: 'pages/user/index', icon: 'static/tabbar/user.png', selectedIcon: 'static/tabbar/user-active.png' },
  ],
}

/**
 * App-wide defaults. The title bar and the reach-bottom distance go to the page stack through
 * pageTable, while main.ts hands the version fields and the request timeout to the platform.
 * `'black' as const` keeps the literal type where a plain property would widen to string.
 */
export const appSettings = {
  name: '青梧传承书',
  description: '专注于精神传承文化',
  versionName: '1.0.002',
  versionCode: 10002,
  entryPage: 'pages/main/index',
  titleBar: { background: '#FFFFFF', text: 'black' as const, titleSize: '40rpx' },
  pageBackground: '#F8F8F8',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  defaultReachBottomDistance: 50,
}

/**
 * Built once when the module loads, so a look-up does not scan the rows. Keys are the bare routes;
 * if two rows shared a route, the later one would replace the earlier without any error.
 */
const byRoute = new Map<string, RouteConfig>(routes.map((r) => [r.route, r]))

/**
 * The row of a route, or undefined when the table has none. Callers must cut off a query or hash
 * first, since the text is compared whole: "pages/main/index?a=1" finds nothing.
 */
export function findRoute(route: string): RouteConfig | undefined {
  // One leading slash is dropped, so "/pages/main/index" and "pages/main/index" find the same row.
  return byRoute.get(route.replace(/^\//, ''))
}

/**
 * Narrows a text to RoutePath, which makes it acceptable to `to`.
 */
export function isRoute(route: string): route is RoutePath {
  // Unlike findRoute, no slash is stripped: "/pages/main/index" gives false. A RoutePath has no
  // leading slash, and `to` adds its own, so accepting one here would lead to addresses starting
  // with "//".
  return byRoute.has(route)
}

/**
 * False for an unknown route as well as for a row without the flag.
 */
export function isTabRoute(route: string): boolean {
  return !!findRoute(route)?.isTabBar
}

/** What the page stack is given of this table. */
export const pageTable: PageTable = {
  find: findRoute,
  tabBar,
  titleBar: appSettings.titleBar,
  defaultReachBottomDistance: appSettings.defaultReachBottomDistance,
}

// Typed addresses of the table's pages, for services as well as pages (the router builds on them).
export type QueryValue = string | number | boolean | null | undefined
export type RouteQuery = Record<string, QueryValue>

/** "/<route>?k=v…" with every key and value encoded; null and undefined values travel as empty texts. */
export function to(route: RoutePath, query: RouteQuery = {}): string {
  // Pairs keep the order of the object's keys. Just null and undefined turn into empty texts; 0
  // and false keep their own text. So { id: 5, name: null, top: false } becomes
  // "id=5&name=&top=false".
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&')
  // With no keys the "?" is left out too, so the address is simply "/pages/main/index".
  return '/' + route + (qs ? '?' + qs : '')
}

/**
 * What storedRoute makes of a usable link: an address in the table's own form, and the kind of
 * page it leads to.
 */
export interface StoredRoute {
  /** The address to open: "/<route>" plus the stored query. */
  url: string
  /**
   * Taken from the row's isTabBar flag, so the caller can tell a tab page from an ordinary one
   * without another look-up.
   */
  tab: boolean
}

/**
 * A page address stored in a server record (ads, favourites, tasks…), when it names a page of this app; anything
 * else (other schemes, other hosts, unknown routes, empty texts) is no route.
 */
export function storedRoute(link: unknown): StoredRoute | undefined {
  // Server fields may hold anything; a null or a number would throw at trim below.
  if (typeof link !== 'string') return undefined
  const t = link.trim()
  if (!t || /^[a-z][a-z0-9+.-]*:/i.test(t) || t.startsWith('//')) return undefined
  // The route ends at the first "?" or "#": "/pages/main/search?k=1#top" gives
  // "pages/main/search".
  const route = t.split(/[?#]/)[0].replace(/^\/+/, '')
  const conf = findRoute(route)
  if (!conf) return undefined
  // The hash goes first, so that a "?" inside it is not mistaken for the start of a query:
  // "pages/main/search#a?b=1" has no query.
  const noHash = t.split('#')[0]
  const query = noHash.includes('?') ? noHash.slice(noHash.indexOf('?')) : ''
  // Rebuilt with exactly one leading slash, whether or not the stored text had one. The query is
  // copied as stored, without being encoded again; a lone "?" has length 1 and is dropped.
  return { url: '/' + route + (query.length > 1 ? query : ''), tab: !!conf.isTabBar }
}
