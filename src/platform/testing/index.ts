// The test double of the platform: memory storage, recorded ui, a headless page stack, real HTTP. Like the
// browser platform it is handed the page table; the app's own test helpers (services, mounting) are in src/testing.
import type { KeyValueStorage, ModalOptions, Platform, SystemInfo, ToastOptions } from '../types'
import { createBus } from '../bus'
import { createAppLifecycle } from '../lifecycle'
import { createStack } from '../stack/stack'
import { createMemoryStorage } from '../browser/storage'
import { createHttp } from '../browser/http'
import { PageContext } from '../stack/context'
import type { PageTable } from '../stack/table'
import { createTestMedia } from './media'
import { createTestOAuth } from './oauth'
import { createTestAudio } from './audio'
import { createTestPay } from './pay'
import { createTestLocation } from './location'
import { createPageFields } from '../page-fields'

export interface TestPlatformOptions {
  /** The page table the stack navigates by. */
  table: PageTable
  osName?: string
  /** The system share sheet exists (shares are recorded either way). */
  share?: boolean
  now?: () => number
  fetch?: typeof fetch
  /** Answers for modal dialogs, in order; true confirms. Default: confirm. */
  modalAnswers?: boolean[]
  /** Answers for action sheets, in order (index or undefined). */
  sheetAnswers?: (number | undefined)[]
  /**
   * Off: pages pushed on the stack wait for `stack.mounted(entry)` before their load and show, as under a renderer.
   * Default on: they count as mounted at once.
   */
  headless?: boolean
}

export function createTestPlatform(opts: TestPlatformOptions) {
  const lifecycle = createAppLifecycle()
  const exits: number[] = []
  const stack = createStack({ table: opts.table, load: async () => null, headless: opts.headless ?? true, onExit: () => exits.push(Date.now()) })
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const sheets: string[][] = []
  const shares: Array<{ title: string; text?: string; url: string }> = []
  const loading = { visible: false, title: '' as string | undefined, shown: 0 }
  const updateChecks = { count: 0 }
  const info: SystemInfo = {
    osName: opts.osName ?? 'Android',
    platform: (opts.osName ?? 'Android').toLowerCase(),
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 20,
    appVersion: '1.0.002',
    appVersionCode: 10002,
  }
  const platform: Platform = {
    nav: stack.nav,
    storage: createMemoryStorage(),
    http: createHttp(opts.fetch ?? ((...a) => fetch(...a))),
    ui: {
      toast: (o) => void toasts.push(typeof o === 'string' ? { title: o } : o),
      hideToast: () => undefined,
      loading(o) {
        loading.visible = true
        loading.shown++
        loading.title = typeof o === 'string' ? o : o?.title
      },
      hideLoading() {
        loading.visible = false
      },
      async modal(o) {
        modals.push(o)
        const yes = opts.modalAnswers?.length ? opts.modalAnswers.shift()! : true
        return { confirm: yes, cancel: !yes }
      },
      async actionSheet(o) {
        sheets.push(o.itemList)
        return opts.sheetAnswers?.length ? opts.sheetAnswers.shift() : 0
      },
    },
    system: {
      info: () => ({ ...info }),
      rpx: (n) => (n * info.windowWidth) / 750,
      now: opts.now ?? (() => Date.now()),
      checkUpdate: () => void updateChecks.count++,
      canShare: () => !!opts.share,
      share: async (data) => {
        shares.push(data)
        return !!opts.share
      },
    },
    bus: createBus(),
    app: lifecycle.app,
    media: createTestMedia(),
    oauth: createTestOAuth(),
    audio: createTestAudio(),
    pay: createTestPay(),
    location: createTestLocation(),
    pageFields: createPageFields(stack.nav),
  }
  return { platform, stack, lifecycle, toasts, modals, sheets, shares, loading, updateChecks, exits, info }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>

export { PageContext }

/** The storage without its key table, for tests that plant what a damaged or older store might hold. */
export const rawStorage = (s: KeyValueStorage) =>
  s as unknown as Omit<KeyValueStorage, 'get' | 'set' | 'remove'> & { get(key: string): any; set(key: string, value: unknown): void; remove(key: string): void }
