import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installDateFormat } from '@/kovela-utils/utils/date'

// The app's pages run as on a phone set to China time, the zone every server time text is in.
process.env.TZ = 'Asia/Shanghai'

installDateFormat()

// Every mounted wrapper goes away after its test, so no component outlives the case that made it.
enableAutoUnmount(afterEach)

// Some controls measure themselves on a short timer after mounting; let those run before the DOM is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
