/*
 * Checks how addresses are built, how stored links are recognised, and how the navigator acts on
 * both. The first two are plain function calls; the last runs against the test platform's page
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/testing/platform'
import { createAppNav, storedRoute, to } from '.'

describe('to', () => {
  it('encodes keys and values and keeps empty ones', () => {
    expect(to('pages/main/search', { key: '程 氏&谱' })).toBe('/pages/main/search?key=%E7%A8%8B%20%E6%B0%8F%26%E8%B0%B1')
    // 0 must survive as a value, while null keeps its key with an empty text.
    expect(to('pages/cloudPray/memorial/index', { id: 0, x: null })).toBe('/pages/cloudPray/memorial/index?id=0&x=')
    expect(to('pages/user/index')).toBe('/pages/user/index')
    // @ts-expect-error a route outside the page table does not type-check
    to('pages/nowhere')
  })
})

describe('storedRoute', () => {
  it.each([
    ['/pages/market/goods?id=3', { url: '/pages/market/goods?id=3', tab: false }],
    ['pages/user/index', { url: '/pages/user/index', tab: true }],
    ['  /pages/cloudPray/memorial/index?id=1#x ', { url: '/pages/cloudPray/memorial/index?id=1', tab: false }],
    ['https://evil.example/pages/main/index', undefined],
    ['javascript:alert(1)', undefined],
    ['//evil.example/x', undefined],
    ['/pages/nowhere', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j', (link, expected) => {
    // The rows cover trimming, a missing leading slash, a dropped hash, and the links that name no
    // page of the app.
    expect(storedRoute(link)).toEqual(expected)
  })
})

describe('createAppNav', () => {
  it('opens stored routes, switching tabs for tab pages, and reports refusals as false', async () => {
    const tp = createTestPlatform()
    const nav = createAppNav(tp.platform)
    expect(await nav.relaunch('pages/main/index')).toBe(true)
    expect(await nav.openStored('/pages/market/goods?id=3')).toBe(true)
    // A tab page, so this goes through switchTab with "?x=1" cut off.
    expect(await nav.openStored('/pages/user/index?x=1')).toBe(true)
    // The goods page opened above is gone after the switch.
    expect(tp.platform.nav.pages().map((p) => p.route)).toEqual(['pages/user/index'])
    expect(await nav.openStored('http://x/y')).toBe(false)
    // a tab page cannot be opened on top
    expect(await nav.openUrl('/pages/main/index')).toBe(false)
  })
})
