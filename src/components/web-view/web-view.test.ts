/*
 * Mounts the web view with different addresses and checks the frame's address, sandbox and title.
 * An address on the app's own origin loses allow-same-origin, a relative one is resolved first,
 * and an unusable one yields no frame.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WebView from './web-view.vue'

let w: VueWrapper | undefined
// Unmounts here rather than in the test, so a failed expectation leaves no frame behind.
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('web-view', () => {
  it.each([
    ['https://terms.example.com/agreement.html', 'https://terms.example.com/agreement.html', 'allow-scripts allow-same-origin allow-popups'],
    // The app's own origin framed with its origin kept could read the stored tokens.
    ['/agreement.html', location.origin + '/agreement.html', 'allow-scripts allow-popups'],
    [location.origin + '/terms/privacy.html', location.origin + '/terms/privacy.html', 'allow-scripts allow-popups'],
    ['javascript:alert(1)', null, null],
    ['', null, null],
  ])('%s frames %s with sandbox %s', (src, framed, sandbox) => {
    w = mount(WebView, { props: { src, title: '用户服务条款' } })
    const frame = w.find('iframe')
    // Without a usable address the outer element still renders; only the iframe is left out.
    if (framed === null) {
      expect(frame.exists()).toBe(false)
      expect(w.find('.web-view').exists()).toBe(true)
      return
    }
    expect(frame.attributes('src')).toBe(framed)
    expect(frame.attributes('sandbox')).toBe(sandbox)
    expect(frame.attributes('title')).toBe('用户服务条款')
  })
})
