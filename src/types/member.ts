// Member levels and their prices.

/** One price of a level: `price` yuan (or coins) for `period` months. */
export interface MemberPeriod {
  ID: number
  price: number
  period: number
}

/** A row of MemberLevel/GetList; `member_level` of the profile holds a level's ID. */
export interface MemberLevel {
  ID: number
  name: string
  /** Top and bottom colours of the band behind the name. */
  bg1: string
  bg2: string
  /** Colour of the name. */
  color: string
  periods: MemberPeriod[]
  end_time: string
  show: boolean
}

