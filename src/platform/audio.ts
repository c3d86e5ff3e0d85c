// Background music. The browser build plays through an <audio> element (./browser/audio); tests read what was
// played from the double in ./testing/audio.

export interface AudioOptions {
  src: string
  /** Start as soon as the player is made. */
  autoplay?: boolean
  loop?: boolean
}

export interface AudioPlayer {
  readonly src: string
  readonly loop: boolean
  play(): void
  /** Stops and rewinds; play() starts from the beginning again. */
  stop(): void
  /** Stops for good and frees the player; any later call does nothing. */
  destroy(): void
}

export interface AudioApi {
  create(o: AudioOptions): AudioPlayer
}

declare module '@/platform/types' {
  interface Platform {
    audio: AudioApi
  }
}
