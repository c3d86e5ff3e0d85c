// Draws the demo pictures once before the test files start, so parallel workers find them in the cache
// instead of each drawing the whole set at the same time.
import { createStandin, seededPicturePaths } from '../standin/app'
import { warmPictures } from '../standin/pictures'

export default async function setup() {
  await warmPictures(seededPicturePaths(createStandin({ quiet: true }).db))
}
