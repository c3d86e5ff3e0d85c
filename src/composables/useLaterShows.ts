import { onPageShow } from '@/platform/stack/hooks'

/** Runs fn each time the page shows again (every show after the first), e.g. to reload a list on return. */
export function onLaterShow(fn: () => void) {
  let first = true
  onPageShow(() => {
    if (first) {
      first = false
      return
    }
    fn()
  })
}
