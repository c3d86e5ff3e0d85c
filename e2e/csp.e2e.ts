import { describe, expect, it } from 'vitest'
import { DEMO, openApp, standin, takeCspRefusals, topPage, useBrowser } from './helpers'

const browser = useBrowser()

describe('content security policy', () => {
  it('the page allows scripts from its own origin or by hash only, and refuses a handler planted in server HTML', async () => {
    const planted = '<p id="ok">正文</p><img src="x" onerror="window.__xss=1">'
    await standin.fault({ path: '/api/Active/2', status: 200, body: { Code: 200, Result: { ID: 2, active_type: 2, title: '注入', content: planted, rejoice: '1', show_funds: true, images: '' } }, times: 0 })
    const page = await openApp(browser(), 'pages/cloudPray/helpingOthers?id=2', { login: DEMO })

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    const scripts = /script-src ([^;]*)/.exec(policy ?? '')?.[1].split(' ') ?? []
    expect(scripts[0]).toBe("'self'")
    expect(scripts.slice(1).every((s) => /^'sha256-[A-Za-z0-9+/=]+'$/.test(s))).toBe(true)
    expect(policy).toMatch(/connect-src 'self' [^;]*http:\/\/127\.0\.0\.1:\d+/)

    // The sanitizer drops the handler...
    const content = topPage(page).locator('.campaign__content')
    await content.locator('#ok').waitFor()
    expect(await content.innerHTML()).not.toMatch(/onerror/i)

    // ...and should the same HTML ever reach the page unsanitized, the browser refuses to run it.
    const refused = await content.evaluate(
      (el, html) =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true })
          const raw = document.createElement('div')
          raw.innerHTML = html
          el.append(raw)
        }),
      planted.replace('id="ok"', ''),
    )
    expect(refused).toBe('script-src-attr')
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    expect(takeCspRefusals(page).length).toBeGreaterThan(0)
  })
})
