import type { ExtractPublicPropTypes, PropType } from 'vue'

export const dropdownProps = {
  list: { type: Array as PropType<readonly unknown[]>, default: () => [] },
  /** Field of each entry to show; without it the entry itself is shown. */
  name: { type: String, default: '' },
  /** Position of the shown entry. */
  current: { type: [Number, String], default: 0 },
  /** Width of the closed box, in rpx. */
  width: { type: [Number, String], default: 352 },
}

export type DropdownProps = ExtractPublicPropTypes<typeof dropdownProps>

/** The text of an entry: its `name` field when given, else the entry itself; objects without it show nothing. */
export function entryText(entry: unknown, name: string): string {
  if (entry == null) return ''
  if (name) {
    const v = typeof entry === 'object' ? (entry as Record<string, unknown>)[name] : undefined
    return v == null ? '' : String(v)
  }
  return typeof entry === 'object' ? '' : String(entry)
}
