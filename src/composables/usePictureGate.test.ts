import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { providePictureGate, usePictureGate, type PictureGate } from './usePictureGate'

function setup(first: string) {
  const src = ref(first)
  let gate!: PictureGate
  let below: PictureGate | undefined
  const Child = defineComponent({
    setup() {
      below = usePictureGate()
      return () => null
    },
  })
  const w = mount(
    defineComponent({
      setup() {
        gate = providePictureGate(() => src.value, 1000)
        return () => h(Child)
      },
    }),
  )
  return { src, gate: () => gate, below: () => below, w }
}

describe('picture gate', () => {
  it('lets the first picture go at once and the others once it has arrived', () => {
    const t = setup('a.webp')
    expect(t.below()).toBe(t.gate())
    expect([t.gate().allows('a.webp'), t.gate().allows('b.webp')]).toEqual([true, false])
    t.gate().arrived('b.webp')
    expect(t.gate().allows('b.webp')).toBe(false)
    t.gate().arrived('a.webp')
    expect(t.gate().allows('b.webp')).toBe(true)
  })

  it('holds nothing when there is no first picture, and nothing for longer than its wait', async () => {
    vi.useFakeTimers()
    try {
      const t = setup('')
      expect(t.gate().allows('b.webp')).toBe(true)
      t.src.value = 'a.webp'
      await nextTick()
      expect(t.gate().allows('b.webp')).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(t.gate().allows('b.webp')).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('is absent outside a gated list', () => {
    let gate: PictureGate | undefined = {} as PictureGate
    mount(defineComponent({ setup: () => ((gate = usePictureGate()), () => null) }))
    expect(gate).toBeUndefined()
  })
})
