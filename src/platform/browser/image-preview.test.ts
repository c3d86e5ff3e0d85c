/*
 * Opens the real viewer in the document, waits for its counter, clicks the close icon, then checks
 * the index handed back and that the popup has left the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openImagePreview } from './image-preview'

const pictures = ['/a.png', '/b.png', '/c.png']
const counter = () => document.querySelector('.van-image-preview__index')?.textContent
const until = (ok: () => boolean) => vi.waitFor(() => expect(ok()).toBe(true))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('picture viewer', () => {
  it.each([
    [0, '1 / 3'],
    [2, '3 / 3'],
  ])('opened at %i counts %s and its close reports that picture', async (start, text) => {
    const onClosed = vi.fn()
    openImagePreview({ images: pictures, start, loop: true, onClosed })
    await until(() => counter() === text)
    ;(document.querySelector('.van-image-preview__close-icon') as HTMLElement).click()
    await until(() => onClosed.mock.calls.length === 1)
    // Nothing is swiped, so the index is the zero-based start: opening at 2 shows 3 / 3 and
    // reports 2.
    expect(onClosed).toHaveBeenCalledWith(start)
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })
})
