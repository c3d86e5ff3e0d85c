// What the page stack needs to know of the app's page table. The app hands it over; the platform imports no app.

export interface RouteConfig {
  route: string
  /** Title of the platform title bar (and of the placeholder); null when the route has none. */
  title: string | null
  /** The page draws its own top bar; the platform title bar is off. */
  custom?: boolean
  pullDown?: boolean
  isTabBar?: boolean
  isQuit?: boolean
  barColor?: string
  barText?: 'black' | 'white'
  noBack?: boolean
  bounce?: boolean
  scrollIndicator?: boolean
  reachBottomDistance?: number
}

export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: TabItem[]
}

export interface PageTable {
  /** The route's entry, or undefined when the app has no such page. */
  find(route: string): RouteConfig | undefined
  tabBar: TabBarConfig
  /** The default look of the platform title bar. */
  titleBar: { background: string; text: 'black' | 'white' }
  /** Distance from the bottom, in px, at which a page hears that it reached the bottom. */
  defaultReachBottomDistance: number
}
