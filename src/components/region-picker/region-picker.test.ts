/*
 * Mounts the region picker on a test platform and checks which area it opens on, by confirming at
 * once and reading the emitted pick. The region table is the real one, wrapped in a mock that
 * counts its loads. That count and the shared promise in area.ts outlive a single test, so the
 * lazy-load test has to run before any other test opens a picker.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, createTestServices, pageGlobal } from '@/testing/platform'
import RegionPicker from './region-picker.vue'
import type { RegionPick } from './types'

/**
 * vi.mock is moved above the imports, so the counter its factory uses must be hoisted too.
 */
const area = vi.hoisted(() => ({ imports: 0 }))
vi.mock('@vant/area-data', async (actual) => {
  area.imports++
  return actual()
})

function setup(props: Record<string, unknown> = {}) {
  const tp = createTestPlatform()
  const services = createTestServices(tp, { APP_HOST: 'http://app.test' })
  const w = mount(RegionPicker, { props: { show: false, ...props }, global: pageGlobal(tp, services) })
  return { tp, w }
}

/**
 * The table arrives through a dynamic import, so this polls until a column has items before
 * flushing the remaining updates.
 */
async function open(w: ReturnType<typeof setup>['w']) {
  await w.setProps({ show: true })
  await vi.waitFor(() => expect(w.find('.van-picker-column__item').exists()).toBe(true))
  await flushPromises()
}

async function confirm(w: ReturnType<typeof setup>['w']): Promise<RegionPick> {
  await w.find('.van-picker__confirm').trigger('click')
  // The wrapper collects events over its whole life, so the last confirm is the one just clicked.
  const events = w.emitted('confirm') ?? []
  return events[events.length - 1]![0] as RegionPick
}

describe('region-picker', () => {
  it('loads the region table only when first opened, then opens on the given codes', async () => {
    const { w } = setup({ codes: ['110000', '110100', '110101'], title: '选择地区' })
    await flushPromises()
    expect(area.imports).toBe(0)
    expect(w.find('.van-picker').exists()).toBe(false)

    await open(w)
    expect(area.imports).toBe(1)
    expect(w.find('.van-picker__title').text()).toBe('选择地区')
    expect(await confirm(w)).toEqual({ codes: ['110000', '110100', '110101'], names: ['北京市', '北京市', '东城区'] })
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
  })

  // With 320000, 320100 and "x", the area fails the six-digit check, the known city gives the
  // prefix 3201, and the first county under it is 320102. Where nothing is recognised, the
  // picker's own default, 110101, is expected.
  it.each([
    ['a missing list', undefined, '110101'],
    ['null', null, '110101'],
    ['an empty list', [], '110101'],
    ['broken JSON text', '["110000",', '110101'],
    ['unknown codes', ['999999', '999900', '999999'], '110101'],
    ['wrong types', [{}, 7, false], '110101'],
    ['JSON text of valid codes', '["330000","330100","330106"]', '330106'],
    ['numbers', [440000, 440300, 440305], '440305'],
    ['a known city without area', ['320000', '320100', 'x'], '320102'],
  ])('opens on %s without breaking', async (_name, codes, expected) => {
    const { w } = setup(codes === undefined ? {} : { codes })
    await open(w)
    const pick = await confirm(w)
    pick.codes.forEach((c) => expect(c).toMatch(/^\d{6}$/))
    pick.names.forEach((n) => expect(n).not.toBe(''))
    expect(pick.codes[2]).toBe(expected)
  })

  // 某县 is not found under 黄山市, so the prefix 3410 leads to its first county, 341002. 浙江省 alone
  // searches by 33 and gives 330102.
  it.each([
    ['stored names', '安徽省-黄山市-歙县', '341021'],
    ['a list of names', ['上海市', '上海市', '黄浦区'], '310101'],
    ['a known city with an unknown area', '安徽省-黄山市-某县', '341002'],
    ['a province alone', '浙江省', '330102'],
    ['unknown names', '某省-某市-某县', '110101'],
  ])('opens on %s when there are no codes', async (_name, names, expected) => {
    const { w } = setup({ names })
    await open(w)
    expect((await confirm(w)).codes[2]).toBe(expected)
  })

  it('reopens on the given codes after a cancelled scroll, and cancel closes without confirming', async () => {
    const { w } = setup({ codes: ['110000', '110100', '110101'] })
    await open(w)
    // Selecting 上海市 without confirming leaves the popup on a choice the parent never received;
    // reopening must drop it and return to the codes prop.
    const shanghai = w.findAll('.van-picker-column')[0]!.findAll('.van-picker-column__item').find((e) => e.text() === '上海市')!
    await shanghai.trigger('click')
    await flushPromises()
    expect(w.find('.van-picker-column .van-picker-column__item--selected').text()).toBe('上海市')
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    await w.setProps({ show: false })
    await open(w)
    expect((await confirm(w)).codes).toEqual(['110000', '110100', '110101'])
  })
})
