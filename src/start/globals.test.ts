import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { createTestPlatform, createTestServices, mountPage } from '@/testing/platform'
import { preloadGlobalComponent } from './globals'

// A page naming the global list component by its tag, as templates do.
const Page = defineComponent({ setup: () => () => h(resolveComponent('kv-scroll-view') as string, { height: 100 }) })

describe('global components', () => {
  it('a preloaded global renders in the page’s first render', async () => {
    const tp = createTestPlatform()
    const services = createTestServices(tp)
    const cold = mountPage(Page, { tp, services })
    // Not loaded yet: the first render leaves a gap that fills a moment later.
    expect(cold.el.querySelector('.kv-scroll-view')).toBeNull()
    cold.unmount()

    await preloadGlobalComponent('kv-scroll-view')
    const warm = mountPage(Page, { tp, services })
    expect(warm.el.querySelector('.kv-scroll-view')).not.toBeNull()
    warm.unmount()
  })
})
