/*
 * Mounts the ad slot with stubbed position and list reads and checks what it renders and which
 * links it opens. Later groups hold the position answer behind a gate, so the slot can be
 * inspected before and after it arrives. Two memories are exercised: box sizes, kept in a
 * module-level map shared by all the tests here, and the last answered ads, kept in the platform's
 * storage. The first is cleared before the slot tests; the second starts afresh with each test
 * platform and is carried between slots by reusing one. The last group checks link filtering
 * without mounting anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, createTestServices, pageGlobal } from '@/testing/platform'
import VokAd from './vok-ad.vue'
import { adTarget } from './ad-link'
import { forgetBoxes } from './ad-size'
import { rawStorage } from '@/platform/testing'

/**
 * Both reads answer without delay here. Passing an Error as `rows` makes the list read reject,
 * while nav.open is replaced by a spy so that taps are recorded without navigating.
 */
function setup(position: unknown, rows: unknown[] | Error) {
  const tp = createTestPlatform()
  const services = createTestServices(tp, { ALIOSSURL: 'https://oss.test' })
  const get = vi.fn(async () => position)
  const getList = vi.fn(async () => {
    if (rows instanceof Error) throw rows
    return rows
  })
  services.kvRestful.get = get as never
  services.kvRestful.getList = getList as never
  const open = vi.spyOn(tp.platform.nav, 'open').mockResolvedValue()
  const w = mount(VokAd, { props: { position_id: 13 }, global: pageGlobal(tp, services) })
  return { tp, w, get, getList, open }
}

/**
 * In these tests media type 1 gives pictures, 2 gives a video, and 3 stands for a type the slot
 * does not show.
 */
const pos = (media_type: number) => ({ Code: 200, Result: { ID: 13, media_type, ad_width: 710, ad_height: 200 } })
const ad = (n: number, link = '') => ({ ad_code: `/ad/${n}.jpg`, ad_link: link })

describe('vok-ad', () => {
  // A box remembered by an earlier test would otherwise make the next slot for position 13 start
  // with a placeholder.
  beforeEach(() => forgetBoxes())

  // The prop is the number 13, yet the filter must carry the text '13', the same form used in the
  // position path.
  it('asks for the enabled ads of the position as text, in ascending order', async () => {
    const t = setup(pos(1), [])
    await flushPromises()
    expect(t.get).toHaveBeenCalledWith('AdPosition/13')
    expect(t.getList).toHaveBeenCalledWith(
      'Ad/GetList',
      [
        { PropertyName: 'position_id', Value: '13', Operator: 'Eq' },
        { PropertyName: 'enabled', Value: true, Operator: 'Eq' },
      ],
      [{ PropertyName: 'orders', Ascending: true }],
    )
    expect(t.w.find('.vok-ad').exists()).toBe(false)
  })

  it('shows several pictures as a carousel; a tap opens the slide link', async () => {
    const t = setup(pos(1), [ad(1, '/pages/cloudPray/memorial/index?id=1'), ad(2)])
    await flushPromises()
    const srcs = () => t.w.findAll('.vok-ad--swipe img').map((i) => i.attributes('src'))
    // the other slides ask for their pictures once the first has arrived
    expect(srcs()).toEqual(['https://oss.test/ad/1.jpg', undefined])
    // The load event is fired by hand, since the second slide receives its source only after the
    // first picture reports that it has arrived.
    await t.w.find('.vok-ad--swipe img').trigger('load')
    expect(srcs()).toEqual(['https://oss.test/ad/1.jpg', 'https://oss.test/ad/2.jpg'])
    await t.w.findAll('.vok-ad__slide')[0].trigger('click')
    expect(t.open).toHaveBeenCalledWith('/pages/cloudPray/memorial/index?id=1')
    // The second ad has an empty link, so the call count must stay at the one left by the first
    // tap.
    await t.w.findAll('.vok-ad__slide')[1].trigger('click')
    expect(t.open).toHaveBeenCalledTimes(1)
  })

  it('shows one picture at the position size, without a carousel', async () => {
    const t = setup(pos(1), [ad(1, '/pages/cloudBiography/genealogy/index')])
    await flushPromises()
    expect(t.w.find('.vok-ad--swipe').exists()).toBe(false)
    const box = t.w.find('.vok-ad--single')
    // The expected text stops right after the variable name, so a fallback value inside var() can
    // change without breaking this check.
    expect(box.attributes('style')).toContain('calc(710 * var(--rpx')
    expect(box.attributes('style')).toContain('calc(200 * var(--rpx')
    expect(box.find('img').attributes('src')).toBe('https://oss.test/ad/1.jpg')
    await box.trigger('click')
    expect(t.open).toHaveBeenCalledWith('/pages/cloudBiography/genealogy/index')
  })

  // The video element is expected in all three cases, but it gets a source only when exactly one
  // row came back. An absolute ad_code must not be prefixed with the ALIOSSURL host.
  it.each([
    ['one row: its address unchanged', [{ ad_code: 'https://v.test/a.mp4', ad_link: '/pages/main/index' }], 'https://v.test/a.mp4'],
    ['two rows: no source', [ad(1), ad(2)], undefined],
    ['no row: no source', [], undefined],
  ])('a video position with %s', async (_n, rows, src) => {
    const t = setup(pos(2), rows)
    await flushPromises()
    const v = t.w.find('video')
    expect(v.exists()).toBe(true)
    expect(v.attributes('src')).toBe(src)
    // Muting is read from the element because the live muted state is a DOM property and need not
    // appear as an attribute.
    expect((v.element as HTMLVideoElement).muted).toBe(true)
    expect(v.attributes()).not.toHaveProperty('controls')
    await t.w.find('.vok-ad').trigger('click')
    expect(t.open).not.toHaveBeenCalled()
  })

  // The first two cases supply a valid ad row, so the emptiness must come from the position
  // answer; the third has a good position and a rejected list.
  it.each([
    ['an unknown media type', pos(3), [ad(1)]],
    ['a refused position', { Code: 500, Result: null }, [ad(1)]],
    ['a failed list', pos(1), new Error('x')],
  ])('stays empty for %s', async (_n, position, rows) => {
    const t = setup(position, rows)
    await flushPromises()
    expect(t.w.find('.vok-ad').exists()).toBe(false)
  })
})

describe('vok-ad holds its place on a later visit', () => {
  beforeEach(() => forgetBoxes())

  /** A slot whose answers the test releases by hand. */
  function slow(position: unknown, rows: unknown[]) {
    const tp = createTestPlatform()
    const services = createTestServices(tp, { ALIOSSURL: 'https://oss.test' })
    let release!: () => void
    // A promise executor runs synchronously, so `release` is assigned before the function returns,
    // which is what the `!` on its declaration tells the compiler.
    const gate = new Promise<void>((r) => (release = r))
    services.kvRestful.get = vi.fn(async () => {
      await gate
      return position
    }) as never
    // The list read does not wait at the gate, so the position answer alone decides when the slot
    // can settle.
    services.kvRestful.getList = vi.fn(async () => rows) as never
    const w = mount(VokAd, { props: { position_id: 13 }, global: pageGlobal(tp, services) })
    return { w, release }
  }
  const held = (w: ReturnType<typeof mount>) => w.find('.vok-ad-placeholder')

  it.each([
    ['a single picture', pos(1), [ad(1)], ['calc(710 * var(--rpx', 'calc(200 * var(--rpx']],
    ['a carousel', pos(1), [ad(1), ad(2)], ['calc(200 * var(--rpx']],
    ['a video', pos(2), [ad(1)], ['calc(200 * var(--rpx']],
  ])('%s: the first visit holds nothing, the next holds the last size until the answer', async (_n, position, rows, sizes) => {
    const first = slow(position, rows)
    await flushPromises()
    expect(held(first.w).exists()).toBe(false)
    first.release()
    await flushPromises()
    // The size may sit on the root or, for a video, on the inner element, hence the fallback. For
    // the carousel and the video just the height is compared.
    const shown = first.w.find('.vok-ad').attributes('style') ?? first.w.find('.vok-ad video').attributes('style')
    for (const s of sizes) expect(shown).toContain(s)

    // This is a separate mount with its own services, so the held size can only come from the
    // module-level map in ad-size.ts.
    const again = slow(position, rows)
    await flushPromises()
    const box = held(again.w)
    expect(box.exists()).toBe(true)
    for (const s of sizes) expect(box.attributes('style')).toContain(s)
    again.release()
    await flushPromises()
    expect(held(again.w).exists()).toBe(false)
    expect(again.w.find('.vok-ad').exists()).toBe(true)
  })

  // Three visits are needed: the first stores a box, the second ends with nothing shown and must
  // delete it, and the third is inspected before its answer to prove that no space is reserved.
  it.each([
    ['showed nothing', pos(1), []],
    ['was refused', { Code: 500, Result: null }, [ad(1)]],
  ])('holds no place for a position that last %s', async (_n, later, rows) => {
    const first = slow(pos(1), [ad(1)])
    first.release()
    await flushPromises()
    const second = slow(later, rows)
    second.release()
    await flushPromises()
    expect(second.w.find('.vok-ad').exists()).toBe(false)
    const third = slow(pos(1), [ad(1)])
    await flushPromises()
    expect(held(third.w).exists()).toBe(false)
  })

  it('lets the held place go when the request fails', async () => {
    const first = slow(pos(1), [ad(1)])
    first.release()
    await flushPromises()
    // The position read resolves to a bare 0, which has no Code or Result to accept. The
    // placeholder from the first visit must show until then and disappear afterwards, rather than
    // leave a permanent gap.
    const failing = slow(0, [ad(1)])
    await flushPromises()
    expect(held(failing.w).exists()).toBe(true)
    failing.release()
    await flushPromises()
    expect(held(failing.w).exists()).toBe(false)
    expect(failing.w.find('.vok-ad').exists()).toBe(false)
  })
})

describe('vok-ad shows a first page banner as last answered while the fresh one comes', () => {
  beforeEach(() => forgetBoxes())

  // adMemory needs both a truthy login flag and a user id before it reads or writes, so both are
  // stored. The id is a parameter because kept ads are tied to the user they were answered for.
  function signedIn(user = 10001) {
    const tp = createTestPlatform()
    tp.platform.storage.set('isLogin', true)
    rawStorage(tp.platform.storage).set('user_info', { user_id: user })
    return tp
  }
  /** A slot on `tp` whose position answer the test releases by hand. */
  function slot(tp: ReturnType<typeof createTestPlatform>, position: unknown, rows: unknown[] | Error, position_id = '1') {
    // New services are built on the platform passed in, so successive slots share storage and
    // nothing else from this helper. The default position '1' is one of KEPT_POSITIONS.
    const services = createTestServices(tp, { ALIOSSURL: 'https://oss.test' })
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    services.kvRestful.get = vi.fn(async () => {
      await gate
      if (position instanceof Error) throw position
      return position
    }) as never
    services.kvRestful.getList = vi.fn(async () => {
      if (rows instanceof Error) throw rows
      return rows
    }) as never
    const w = mount(VokAd, { props: { position_id }, global: pageGlobal(tp, services) })
    return { w, release, services }
  }
  // what the slot shows once its first picture has arrived
  const pictures = async (w: ReturnType<typeof mount>) => {
    // This changes the slot as well as reading it: firing load on the first picture lets a
    // carousel request the others. A slot without pictures yields an empty list.
    if (w.find('.vok-ad img').exists()) await w.find('.vok-ad img').trigger('load')
    return w.findAll('.vok-ad img').map((i) => i.attributes('src'))
  }

  it('shows it at once for the same user, then the fresh answer in its place', async () => {
    const tp = signedIn()
    const first = slot(tp, pos(1), [ad(1), ad(2)])
    await flushPromises()
    expect(await pictures(first.w)).toEqual([])
    first.release()
    await flushPromises()

    const again = slot(tp, pos(1), [ad(3)])
    await flushPromises()
    // The second slot's gate is still closed, so these two pictures can only be the ones kept from
    // the first answer.
    expect(await pictures(again.w)).toEqual(['https://oss.test/ad/1.jpg', 'https://oss.test/ad/2.jpg'])
    again.release()
    await flushPromises()
    expect(await pictures(again.w)).toEqual(['https://oss.test/ad/3.jpg'])
    // The kept answer had two ads and the fresh one has a single ad, so the carousel must give way
    // to the single-picture form.
    expect(again.w.find('.vok-ad--swipe').exists()).toBe(false)
  })

  // Each case breaks one condition in adMemory: a different user does not match the stored one, a
  // false login flag yields no user at all, and '13' is outside KEPT_POSITIONS.
  it.each([
    ['another user', (tp: ReturnType<typeof createTestPlatform>) => rawStorage(tp.platform.storage).set('user_info', { user_id: 10002 }), '1'],
    ['a signed-out start', (tp: ReturnType<typeof createTestPlatform>) => tp.platform.storage.set('isLogin', false), '1'],
    ['a position no first page opens with', () => undefined, '13'],
  ])('shows nothing early for %s', async (_n, change, pid) => {
    const tp = signedIn()
    const first = slot(tp, pos(1), [ad(1)], pid)
    first.release()
    await flushPromises()
    // Seeing the picture here proves that the first visit did get an answer, so the empty result
    // further down is not just a slot that never loaded.
    expect(await pictures(first.w)).toEqual(['https://oss.test/ad/1.jpg'])
    change(tp)
    const again = slot(tp, pos(1), [ad(1)], pid)
    await flushPromises()
    expect(await pictures(again.w)).toEqual([])
  })

  // The last column says whether the kept ads survive. An answer that refuses or lacks the
  // position drops them, whereas a thrown error says nothing about the ads, so they stay available
  // for the next start.
  it.each([
    ['is refused', { Code: 500, Result: null }, [ad(1)], false],
    ['has no position', { Code: 200, Result: null }, [ad(1)], false],
    ['fails on the way', new Error('lost'), [ad(1)], true],
    ['fails for the list', pos(1), new Error('lost'), true],
  ])('takes it away when the fresh read %s, and forgets it when the server said so', async (_n, position, rows, keptAfter) => {
    const tp = signedIn()
    const first = slot(tp, pos(1), [ad(1)])
    first.release()
    await flushPromises()
    const failing = slot(tp, position, rows)
    await flushPromises()
    // The kept picture must still be up before the gate opens, even in the case where the list
    // read rejects without waiting for it.
    expect(await pictures(failing.w)).toEqual(['https://oss.test/ad/1.jpg'])
    failing.release()
    await flushPromises()
    expect(failing.w.find('.vok-ad').exists()).toBe(false)
    // This slot is never released, so whatever it shows comes from storage and reveals whether the
    // failed read removed the kept ads.
    const next = slot(tp, pos(1), [ad(1)])
    await flushPromises()
    expect(await pictures(next.w)).toEqual(keptAfter ? ['https://oss.test/ad/1.jpg'] : [])
  })

  it('forgets it when the user signs out', async () => {
    const tp = signedIn()
    const first = slot(tp, pos(1), [ad(1)])
    first.release()
    await flushPromises()
    // Checking that the record exists first keeps the null check after clearToken from passing on
    // an entry that was never written.
    expect(tp.platform.storage.get('first_ads')).toBeTruthy()
    first.services.kvAuth.clearToken()
    expect(tp.platform.storage.get('first_ads')).toBeNull()
  })
})

describe('adTarget', () => {
  // Accepted links are normalised: a missing leading slash is added and a bare trailing "?" is
  // dropped. The others give undefined, either because storedRoute finds no route or because the
  // route is a tab page.
  it.each([
    ['/pages/cloudPray/memorial/index?id=1', '/pages/cloudPray/memorial/index?id=1'],
    ['pages/cloudPray/memorial/index', '/pages/cloudPray/memorial/index'],
    ['/pages/cloudPray/memorial/index?', '/pages/cloudPray/memorial/index'],
    ['', undefined],
    [null, undefined],
    ['/pages/main/index', undefined],
    ['/pages/not/a/page?id=1', undefined],
    ['https://evil.example/pages/cloudPray/memorial/index', undefined],
    ['javascript:alert(1)', undefined],
    ['//evil.example/x', undefined],
  ])('%s -> %s', (link, target) => {
    expect(adTarget(link)).toBe(target)
  })
})
