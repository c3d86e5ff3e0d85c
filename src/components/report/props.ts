import type { ExtractPublicPropTypes } from 'vue'

export const reportProps = {
  /** Opens the menu. */
  showPop: { type: Boolean, default: false },
  /** The reported post; the report form is opened with it. */
  id: { type: Number, default: 0 },
}

export type ReportProps = ExtractPublicPropTypes<typeof reportProps>
