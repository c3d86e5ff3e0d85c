/*
 * Mounts the dropdown with small lists and checks its closed text, its opening and closing, the
 * position it reports and what it shows when no text can be found.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Dropdown from './dropdown.vue'

const families = [{ family_name: '程氏一家' }, { family_name: '李家大院' }, { family_name: '王家' }]

describe('dropdown', () => {
  it('opens on a tap, picks an entry, closes and reports its position', async () => {
    const w = mount(Dropdown, { props: { list: families, name: 'family_name', current: 0 } })
    expect(w.find('.dropdown__text').text()).toBe('程氏一家')
    // The column stays in the page while closed, so its state is read from the height: 0px closed,
    // 90px open with these three entries.
    expect(w.find('.dropdown__column').attributes('style')).toContain('height: 0px')
    await w.find('[data-test="dropdown-box"]').trigger('click')
    expect(w.find('.dropdown__column').attributes('style')).toContain('height: 90px')
    await w.findAll('.dropdown__entry')[2]!.trigger('click')
    expect(w.emitted('onClick')).toEqual([[2]])
    // The current prop is still 0 here, so the new text comes from the position the component
    // itself keeps after a pick.
    expect(w.find('.dropdown__text').text()).toBe('王家')
    expect(w.find('[data-test="dropdown-mask"]').exists()).toBe(false)
  })

  it('closes on the layer behind without picking, and follows current', async () => {
    const w = mount(Dropdown, { props: { list: families, name: 'family_name', current: 1 } })
    await w.find('[data-test="dropdown-box"]').trigger('click')
    await w.find('[data-test="dropdown-mask"]').trigger('click')
    expect(w.emitted('onClick')).toBeUndefined()
    expect(w.find('.dropdown__text').text()).toBe('李家大院')
    // The position may come as text: '2' selects the third family just as 2 would.
    await w.setProps({ current: '2' })
    expect(w.find('.dropdown__text').text()).toBe('王家')
  })

  it.each([
    ['an empty list', [], undefined, 0, ''],
    ['a position without entry', families, 'family_name', 7, ''],
    ['plain entries without name', ['甲', '乙'], undefined, 1, '乙'],
    ['objects without the field', [{ x: 1 }], 'family_name', 0, ''],
  ])('shows an empty or plain box for %s', (_n, list, name, current, shown) => {
    // An undefined name falls back to the empty default, so plain entries are shown themselves;
    // position 7 of three has no entry and gives empty text.
    const w = mount(Dropdown, { props: { list, name, current } })
    expect(w.find('.dropdown__text').text()).toBe(shown)
  })
})
