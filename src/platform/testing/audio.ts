/*
 * Makes in-memory players that track state instead of playing sound. A player switches between
 * playing and stopped until destroy(), after which play() and stop() change nothing.
 */
import type { AudioApi, AudioOptions, AudioPlayer } from '../audio'

export interface TestAudioPlayer extends AudioPlayer {
  readonly autoplay: boolean
  state: 'playing' | 'stopped' | 'destroyed'
  /** Times play() was called (autoplay counts as one). */
  starts: number
}

export interface TestAudio extends AudioApi {
  /** Every player made, oldest first. */
  readonly players: TestAudioPlayer[]
  /** The players now playing. */
  playing(): TestAudioPlayer[]
}

export function createTestAudio(): TestAudio {
  const players: TestAudioPlayer[] = []
  return {
    players,
    playing: () => players.filter((p) => p.state === 'playing'),
    create(o: AudioOptions) {
      const p: TestAudioPlayer = {
        src: o.src,
        loop: !!o.loop,
        autoplay: !!o.autoplay,
        state: 'stopped',
        starts: 0,
        play() {
          if (p.state === 'destroyed') return
          p.state = 'playing'
          p.starts++
        },
        stop() {
          if (p.state !== 'destroyed') p.state = 'stopped'
        },
        destroy() {
          p.state = 'destroyed'
        },
      }
      players.push(p)
      // Autoplay goes through play(), so such a player is handed out with state 'playing' and
      // starts at 1; without it a player begins stopped at 0.
      if (o.autoplay) p.play()
      return p
    },
  }
}
