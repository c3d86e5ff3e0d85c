/*
 * Answers position and place requests from fields a test sets, counting each request before
 * answering, so a refused position is counted too.
 */
import type { ChosenPlace, LocationApi, Position } from '../location'

/** A scripted position and place chooser: set `position` (null: no answer) and queue `choices`. */
export interface TestLocation extends LocationApi {
  position: Position | null
  choices: (ChosenPlace | undefined)[]
  asked: { position: number; chooser: number }
}

export function createTestLocation(): TestLocation {
  const t: TestLocation = {
    position: { longitude: 116.4, latitude: 39.9, address: { province: '', city: '北京市' } },
    choices: [],
    asked: { position: 0, chooser: 0 },
    async getPosition() {
      t.asked.position++
      if (!t.position) throw new Error('no position')
      return t.position
    },
    async choosePlace() {
      t.asked.chooser++
      // Choices are used up in order; an empty queue gives undefined, just like a queued
      // undefined.
      return t.choices.shift()
    },
  }
  return t
}
