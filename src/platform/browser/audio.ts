/*
 * Plays music through one audio element per player. A start the browser refuses is held until the
 * first touch or key press, and play, stop and destroy each drop a start still held, so at most
 * one is waiting. After destroy the element reference is null, which turns every later call into a
 * no-op.
 */
import type { AudioApi, AudioPlayer, AudioOptions } from '../audio'

// Browsers refuse to start sound before the user has touched the page; such a start waits for the first touch.
function whenAllowed(start: () => void): () => void {
  const once = () => {
    // Both listeners go before the start, or a touch followed by a key press would start it twice.
    off()
    start()
  }
  const off = () => {
    window.removeEventListener('pointerdown', once, true)
    window.removeEventListener('keydown', once, true)
  }
  window.addEventListener('pointerdown', once, true)
  window.addEventListener('keydown', once, true)
  return off
}

function createPlayer(o: AudioOptions): AudioPlayer {
  let el: HTMLAudioElement | null = new Audio()
  el.preload = 'auto'
  el.loop = !!o.loop
  el.src = o.src
  let cancelWait: (() => void) | null = null

  const play = () => {
    const a = el
    if (!a) return
    cancelWait?.()
    cancelWait = null
    a.play()?.catch((e: unknown) => {
      // The refusal arrives later, when the player may already be destroyed; comparing el with a
      // keeps it from waiting again.
      if ((e as DOMException)?.name === 'NotAllowedError' && el === a) cancelWait = whenAllowed(play)
    })
  }
  const stop = () => {
    cancelWait?.()
    cancelWait = null
    if (!el) return
    el.pause()
    el.currentTime = 0
  }
  const player: AudioPlayer = {
    src: o.src,
    loop: !!o.loop,
    play,
    stop,
    destroy() {
      stop()
      if (!el) return
      el.removeAttribute('src')
      // Loading without a src makes the element let go of its media.
      el.load()
      el = null
    },
  }
  if (o.autoplay) play()
  return player
}

export function createBrowserAudio(): AudioApi {
  return { create: createPlayer }
}
