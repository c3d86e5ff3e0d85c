// The phone's position (with the nearest city of a bundled place list as its address) and a place chooser
// that searches the same list and also offers the typed text.
export interface PlaceAddress {
  province: string
  city: string
}

export interface Position {
  longitude: number
  latitude: number
  /** The nearest listed city within 50 km; missing when none is that near. */
  address?: PlaceAddress
}

export interface ChosenPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

export interface LocationApi {
  /** The position with its reverse-geocoded address; rejects when it cannot be had. */
  getPosition(): Promise<Position>
  /** The place chooser; undefined when closed without a choice. */
  choosePlace(): Promise<ChosenPlace | undefined>
}

declare module '@/platform/types' {
  interface Platform {
    location: LocationApi
  }
}

export interface Place extends PlaceAddress {
  longitude: number
  latitude: number
}

// Municipalities carry no province: their city is the whole address.
const P = (province: string, city: string, longitude: number, latitude: number): Place => ({ province, city, longitude, latitude })
export const PLACES: readonly Place[] = [
  P('', '北京市', 116.407, 39.904), P('', '上海市', 121.474, 31.23), P('', '天津市', 117.2, 39.084), P('', '重庆市', 106.551, 29.563),
  P('河北省', '石家庄市', 114.515, 38.042), P('山西省', '太原市', 112.549, 37.87), P('内蒙古自治区', '呼和浩特市', 111.749, 40.842),
  P('辽宁省', '沈阳市', 123.431, 41.805), P('辽宁省', '大连市', 121.615, 38.914), P('吉林省', '长春市', 125.324, 43.817),
  P('黑龙江省', '哈尔滨市', 126.535, 45.803), P('江苏省', '南京市', 118.797, 32.06), P('江苏省', '苏州市', 120.585, 31.299),
  P('浙江省', '杭州市', 120.155, 30.274), P('浙江省', '宁波市', 121.551, 29.875), P('安徽省', '合肥市', 117.227, 31.821),
  P('安徽省', '黄山市', 118.338, 29.715), P('福建省', '福州市', 119.296, 26.074), P('福建省', '厦门市', 118.089, 24.48),
  P('江西省', '南昌市', 115.858, 28.683), P('山东省', '济南市', 117.12, 36.651), P('山东省', '青岛市', 120.383, 36.067),
  P('河南省', '郑州市', 113.625, 34.746), P('湖北省', '武汉市', 114.305, 30.593), P('湖南省', '长沙市', 112.938, 28.228),
  P('广东省', '广州市', 113.264, 23.129), P('广东省', '深圳市', 114.058, 22.543), P('广西壮族自治区', '南宁市', 108.366, 22.817),
  P('海南省', '海口市', 110.199, 20.044), P('四川省', '成都市', 104.066, 30.572), P('贵州省', '贵阳市', 106.63, 26.647),
  P('云南省', '昆明市', 102.833, 24.88), P('西藏自治区', '拉萨市', 91.117, 29.647), P('陕西省', '西安市', 108.94, 34.341),
  P('甘肃省', '兰州市', 103.834, 36.061), P('青海省', '西宁市', 101.778, 36.617), P('宁夏回族自治区', '银川市', 106.231, 38.487),
  P('新疆维吾尔自治区', '乌鲁木齐市', 87.617, 43.826),
]

export const placeAddress = (p: PlaceAddress) => p.province + p.city

/** Great-circle distance in km. */
export function distanceKm(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(r(bLat - aLat) / 2) ** 2 + Math.cos(r(aLat)) * Math.cos(r(bLat)) * Math.sin(r(bLng - aLng) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** The nearest listed city within 50 km, if any. */
export function nearestPlace(longitude: number, latitude: number, places: readonly Place[] = PLACES): Place | undefined {
  let best: Place | undefined
  let bestKm = 50
  for (const p of places) {
    const km = distanceKm(longitude, latitude, p.longitude, p.latitude)
    if (km <= bestKm) {
      best = p
      bestKm = km
    }
  }
  return best
}

/** The chooser's rows for a search text: the typed text itself first (when no place is exactly it), then matches. */
export function placeRows(search: string, places: readonly Place[] = PLACES): ChosenPlace[] {
  const q = search.trim()
  const matches = places
    .filter((p) => !q || placeAddress(p).includes(q))
    .map((p) => ({ name: p.city, address: placeAddress(p), longitude: p.longitude, latitude: p.latitude }))
  const exact = matches.some((m) => m.name === q || m.address === q)
  return q && !exact ? [{ name: q, address: q, longitude: 0, latitude: 0 }, ...matches] : matches
}
