/** One round icon with its label in an EntryGrid. */
export interface GridEntry {
  /** The entry's data-test name, also its key. */
  test: string
  label: string
  /** A Vant icon name. */
  icon: string
  /** The circle's colour. */
  color: string
  open(): void
}
