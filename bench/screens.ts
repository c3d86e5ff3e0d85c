// The first screens the bench loads, one row each. Add a row when a page that users land on is built.
// `route`: the hash route the phone opens ('' = the app's own start); `user`: demo user signed in, or null;
// `goal`: Largest Contentful Paint on a cold load over Slow 4G and HTTP/2, in ms; `ready`: optional selector of the
// content that must be on screen before the load counts as done.
export interface Screen {
  name: string
  route: string
  user: number | null
  goal: number
  ready?: string
}

export const screens: Screen[] = [
  { name: 'login page (signed out)', route: '', user: null, goal: 1950, ready: '[data-route="pages/login/index"] .login' },
  { name: 'home tab (signed in)', route: '', user: 10001, goal: 2300, ready: '[data-route="pages/main/index"] [data-ready]' },
  { name: 'memorial home', route: 'pages/cloudPray/memorial/index?id=1', user: 10001, goal: 2300 },
  { name: 'recharge page', route: 'pages/user/pay/recharge', user: 10001, goal: 1950 },
  { name: 'biography tab', route: 'pages/cloudBiography/index', user: 10001, goal: 2300 },
  { name: 'user centre tab', route: 'pages/user/index', user: 10001, goal: 1950 },
  { name: 'community feed', route: 'pages/cloudRecords/index', user: 10001, goal: 2300 },
  { name: 'forest', route: 'pages/carbon/forest', user: 10001, goal: 2300 },
]
