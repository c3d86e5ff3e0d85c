/*
 * Mounts the family tree component and checks what it draws and how it reacts to dragging and
 * tapping. The trees come from flat member lists run through getChildren, so the tests use the
 * same nested couples as the component's real input. Fake timers start before the mount, which
 * lets a test step through the 150 ms after a pan during which taps are dropped. Positions are
 * read from the inline style of the inner element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FamilyTree from './FamilyTree.vue'
import { getChildren } from './tree'
import { blankMember } from './presets'
import type { FamilyMember } from '@/types/family'

const m = (ID: number, name: string, o: Partial<FamilyMember> = {}): FamilyMember => ({ ...blankMember(1, 't'), ID, surname: '程', name, ...o })
const build = (list: FamilyMember[]) => getChildren(list, 0, (p) => (p ? 'http://h' + p : ''))!
/**
 * The mother has parent_id -1, so she is not a root of her own and appears just as the partner
 * that member 1 names in spouse_id.
 */
const family = build([m(1, '父', { spouse_id: 2, header_image: '/f.jpg' }), m(2, '母', { parent_id: -1, spouse_id: 1, surname: '王' }), m(3, '子', { parent_id: 1 })])

function setup(props: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  const w = mount(FamilyTree, { props: { tree: family, ...props }, attachTo: document.body })
  const area = w.get('[data-test="tree-area"]')
  const inner = () => w.get('[data-test="tree-inner"]').element as HTMLElement
  // Finds a card by its whole text, surname and name together, so names within one tree must
  // differ.
  const card = (name: string) => w.findAll('[data-test="card"]').find((c) => c.text() === name)!
  // Steps are relative and add up: from 50,50 the steps [10, 0] and [0, -6] send moves to 60,50
  // and 60,44.
  const mouseDrag = async (...steps: [number, number][]) => {
    let x = 50, y = 50
    await area.trigger('mousedown', { pageX: x, pageY: y })
    for (const [dx, dy] of steps) await area.trigger('mousemove', { pageX: (x += dx), pageY: (y += dy) })
    await area.trigger('mouseup')
  }
  return { w, area, inner, card, mouseDrag }
}
// Restores the real timers even when a test fails, so that the fake clock does not leak into the
// next one.
afterEach(() => void vi.useRealTimers())

describe('FamilyTree', () => {
  it('draws couples with their children at the start offset, pictures not draggable', () => {
    const { w, inner, card } = setup()
    expect([inner().style.left, inner().style.top]).toEqual(['0px', '20px'])
    expect(w.findAll('[data-test="couple"]').map((c) => c.text())).toEqual(['程父王母', '程子'])
    expect(card('程父').get('img').attributes()).toMatchObject({ src: 'http://h/f.jpg', draggable: 'false' })
    // Without a picture every person, man or woman, shows the same neutral one.
    expect([card('王母'), card('程子')].map((c) => c.get('img').attributes('src'))).toEqual(['/static/icon/icon/man.png', '/static/icon/icon/man.png'])
  })

  it('pans by mouse and by finger, and swallows the taps that end a pan for 150 ms', async () => {
    const { w, inner, card, mouseDrag, area } = setup()
    // From the start offset 0,20 the two steps give left 10 and top 20 - 6 = 14.
    await mouseDrag([10, 0], [0, -6])
    expect([inner().style.left, inner().style.top]).toEqual(['10px', '14px'])
    await card('程子').get('img').trigger('click')
    // At 149 ms the tap is still dropped, on the picture and on the name alike. One more
    // millisecond reaches the 150 ms and the next tap is emitted.
    vi.advanceTimersByTime(149)
    await card('程子').get('.card__name').trigger('click')
    expect(w.emitted('card-click')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await card('程子').get('img').trigger('click')
    expect(w.emitted('card-click')).toEqual([[expect.objectContaining({ name: '程子', ID: 3 })]])

    // A finger step of 2 px still moves the tree, from 10,14 to 8,16, but it is small enough to
    // count as a tap, so the click that follows is emitted without any wait.
    await area.trigger('touchstart', { touches: [{ pageX: 0, pageY: 0 }] })
    await area.trigger('touchmove', { touches: [{ pageX: -2, pageY: 2 }] })
    await area.trigger('touchend')
    expect([inner().style.left, inner().style.top]).toEqual(['8px', '16px'])
    await card('王母').get('img').trigger('click')
    expect(w.emitted('card-click')!.at(-1)).toEqual([expect.objectContaining({ name: '王母', ID: 2, parent_id: -1 })])
  })

  it('shows the drag cursor only while a pan is under way', async () => {
    const { area } = setup()
    await area.trigger('mousedown', { pageX: 0, pageY: 0 })
    await area.trigger('mousemove', { pageX: 5, pageY: 0 })
    expect((area.element as HTMLElement).style.cursor).toBe('grabbing')
    // Leaving the area ends the pan just as a mouseup does; otherwise a button released outside
    // would leave the tree stuck to the pointer.
    await area.trigger('mouseleave')
    expect((area.element as HTMLElement).style.cursor).toBe('default')
  })

  it('keeps the offset when a new tree arrives, and draws an empty tree as an empty area', async () => {
    const { w, inner, mouseDrag } = setup()
    // The pan moves the start offset 0,20 to 30,60, and replacing the tree must not reset it.
    await mouseDrag([30, 40])
    await w.setProps({ tree: build([m(1, '父'), m(5, '叔')]) })
    expect([inner().style.left, inner().style.top]).toEqual(['30px', '60px'])
    expect(w.findAll('[data-test="couple"]').map((c) => c.text())).toEqual(['程父', '程叔'])
    await w.setProps({ tree: [] })
    const area = w.get('[data-test="tree-area"]').element as HTMLElement
    expect([area.style.height, area.style.width, area.style.overflow]).toEqual(['600px', '100%', 'hidden'])
    expect(w.findAll('[data-test="card"]')).toHaveLength(0)
  })

  // With dragging off the component writes no inline offset or overflow at all, hence the empty
  // strings instead of "0px".
  it('stays still and unclipped with dragging off', async () => {
    const { inner, mouseDrag, area } = setup({ enableDrag: false })
    await mouseDrag([30, 40])
    expect(inner().style.left).toBe('')
    expect((area.element as HTMLElement).style.overflow).toBe('')
  })
})
