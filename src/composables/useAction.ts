// One request at a time per control: a tap while the last one is out sends nothing, the loading indicator is
// always hidden again, and a failure shows the page's own text or nothing at all.
import { readonly, ref, type Ref } from 'vue'
import { usePlatform } from '@/platform'
import { failureOf, type ApiFailure } from '@/kovela-utils/api/answer'

export interface ActionOptions {
  /** Text of the modal loading indicator shown while the job runs ('' shows it without text); none when omitted. */
  loading?: string
  /** What a failed job shows (a toast without icon): a fixed text, or one chosen by the failure; omitted: silence. */
  failure?: string | ((f: ApiFailure, error: unknown) => string | void | undefined)
}

export interface Action<A extends unknown[], R> {
  readonly busy: Readonly<Ref<boolean>>
  /** Runs the job unless one is out; resolves with its value, or undefined when skipped or failed. */
  run(...args: A): Promise<R | undefined>
}

export function useAction<A extends unknown[], R>(job: (...args: A) => Promise<R>, o: ActionOptions = {}): Action<A, R> {
  const platform = usePlatform()
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    if (o.loading !== undefined) platform.ui.loading({ title: o.loading, mask: true })
    try {
      return await job(...args)
    } catch (e) {
      const msg = typeof o.failure === 'function' ? o.failure(failureOf(e), e) : o.failure
      if (msg) platform.ui.toast({ title: msg, icon: 'none' })
      return undefined
    } finally {
      if (o.loading !== undefined) platform.ui.hideLoading()
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
