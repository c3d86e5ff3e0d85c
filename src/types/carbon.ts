// Records of the carbon-forest game server (lower camel case) and the tree cards of the main server.

export interface CarbonUser {
  userId: number
  headerImage: string
  surname: string
  name: string
}

export interface CarbonFanInfo {
  headerImage: string
  fullName: string
}

export interface CarbonPlant {
  /** Missing or 0 when the forest has no tree; -1 on the page until a tree is loaded. */
  id?: number
  level: number
  exp: number
  maxExp: number
  day: number
  count: number
}

export interface EnergyBall {
  id: number
  /** In a friend's forest: set when the ball may be stolen. */
  status?: number | boolean
}

export interface OxygenSummary {
  oxygen: number
  carbon: number
  todayOxygen: number
  todayCarbon: number
  energyBalls: EnergyBall[]
  /** When the next ball is due ("yyyy-MM-dd HH:mm:ss"); empty or 0 when none is. */
  leftTime: string | number | null
}

export interface OxygenLogEntry {
  remark: '收取能量' | '偷取能量' | '被偷能量' | string
  operatedUserName: string
  operatedUserHeaderImage: string
  oxygenChange: number
  carbonChange: number
  createdTime: string
  userId: number
}

export interface CarbonTask {
  id: number
  name: string
  taskNum: number
  targetNum: number
  rewardName: string
  rewardNum: number
  /** 0 or 1 not done; 2 to be claimed; 3 claimed. */
  status: number
}

export interface LoginTaskAnswer {
  task: CarbonTask[]
  water: { num: number }
}

export interface CarbonGift {
  id: number
  name: string
  currentNum: number
  targetNum: number
  rewardNum: number
  rewardName: string
  status: number
}

export interface CarbonMedal {
  id: number
  /** 1 login on targetDate ("MM-dd"); 2 buying targetNum trees. */
  type: number
  targetDate?: string
  targetNum?: number
  status?: number | boolean
  isView?: number | boolean
  picture: string
  disablePicture: string
}

export interface CarbonFan {
  id: number
  headerImage: string
  fullName: string
  oxygen: number
  carbon: number
  weekOxygen: number
  weekCarbon: number
}

export interface CarbonTree {
  id: number
  name: string
  curingPrice: number
  treePrice: number
  image?: string
  intro?: string
}

export interface MomentPoster {
  headerImage: string
  surname: string
  name: string
}

export interface CarbonMoment {
  id?: number
  title: string
  content: string
  tagList: string[]
  imageList: string[]
  locationName: string
  location?: string
  orderId?: number | string
  userInfo?: MomentPoster
  createTime?: string
}

export interface CarbonOrder {
  id: number
  number: string
  /** 1 complete; 2 not paid; 3 paid, not yet named. */
  status: number
  treeName: string
  name: string
  curingPrice: number
  treePrice: number
  amount?: number
  locationName: string
  moment: CarbonMoment | null
  createTime: string
  text: string
}

export interface MomentTag {
  id?: number
  text: string
  count: number
}

/** A species of the main server's tree cards. */
export interface Tree {
  ID: number
  name: string
  image: string
  height: string
  year: string
  intro: string
  care: string
  gain: string
  price: number
  fee: number
  enabled: boolean
  orders: number
  image_url?: string
}

export interface TreeCard {
  ID: number
  card_no: string
  card_name: string
  name: string
  tree_name: string
  moment: string
  content: string
  position: string
  create_time: string
  images: string
  image: string
  /** 1 unpaid, 2 bought, 3 published. */
  status: number
  total_price: number
  qty: number
}

export interface TreeCardTag {
  ID: number
  name: string
}
