import type { ExtractPublicPropTypes, PropType } from 'vue'

export const regionPickerProps = {
  /** Opens the popup; used with v-model:show. */
  show: { type: Boolean, default: false },
  /** Province, city and area codes to open on. Anything else (empty, malformed, JSON text that fails) opens at the default. */
  codes: { type: [Array, String] as PropType<readonly string[] | string | null>, default: () => [] },
  /** Stored place names to open on when there are no codes: a list, or one text joined by "-". */
  names: { type: [Array, String] as PropType<readonly string[] | string | null>, default: () => [] },
  title: { type: String, default: '选择地区' },
}

export type RegionPickerProps = ExtractPublicPropTypes<typeof regionPickerProps>

/** What a confirm hands out: always three items each, province first. */
export interface RegionPick {
  codes: [string, string, string]
  names: [string, string, string]
}

export interface AreaData {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}
