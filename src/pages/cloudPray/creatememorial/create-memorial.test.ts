/*
 * Tests the pure rules behind the hall and person forms without mounting a page. Plain values go
 * in and the returned form, picker position or id is compared. Most tables include empty or
 * unknown input, because these helpers fall back to a default and do not throw.
 */
import { describe, expect, it } from 'vitest'
import { BIRTHDAY_PROMPT, DEATHDAY_PROMPT, dateColumns, levelAt, levelIndex, nextHallId, personFrom, zodiacIndex } from './create-memorial'

describe('person form from the stored hall', () => {
  const hall = {
    name: '程德厚', sex: 1, photo: '/Memorial/a.jpg', birthday: '1912-06-01', deathday: '1990-01-15', ancestral: '安徽省-黄山市-歙县', zodiac: '鼠',
    name_2: '汪秀英', sex_2: 0, photo_2: '', birthday_2: '', deathday_2: '', ancestral_2: '', zodiac_2: '',
  }
  // Joins a host and the key, so the expected portrait url shows that the key passed through this
  // function while photo kept the bare key.
  const url = (k: string) => 'https://oss.test' + k

  it('fills the first person, the stored photo as the one picture', () => {
    expect(personFrom(hall, 1, url)).toEqual({
      name: '程德厚', sex: 1, photo: '/Memorial/a.jpg', birthday: '1912-06-01', deathday: '1990-01-15', ancestral: '安徽省-黄山市-歙县', zodiac: '鼠',
      portraits: [{ url: 'https://oss.test/Memorial/a.jpg' }],
    })
  })

  it('fills the second person; empty dates show the prompts and no photo leaves the box empty', () => {
    expect(personFrom(hall, 2, url)).toMatchObject({ name: '汪秀英', sex: 0, birthday: BIRTHDAY_PROMPT, deathday: DEATHDAY_PROMPT, portraits: [] })
    // Without a stored hall the blank form comes back, whose sex is 0.
    expect(personFrom(null, 1, url).sex).toBe(0)
  })
})

describe('pickers and ids', () => {
  // Level 2 is the second option, so index 1. Levels 0 and 9 are not found, and the -1 is raised
  // to 0.
  it.each([
    [0, 0], [1, 0], [2, 1], [3, 2], [9, 0],
  ])('level %i opens at %i', (level, at) => expect(levelIndex(level)).toBe(at))

  it('counts a negative position as the first level', () => {
    expect(levelAt(-1)).toEqual({ value: 1, text: '公开' })
    expect(levelAt(2)).toEqual({ value: 3, text: '私密(密码可见)' })
  })

  it.each([
    ['龙', 4], ['猪', 11], ['', 0], ['麒麟', 0],
  ])('zodiac %s sits at %i', (z, i) => expect(zodiacIndex(z)).toBe(i))

  // Single-digit months and days are padded to two places. The prompt text and an empty value do
  // not match the date pattern and give 1950-01-01.
  it.each([
    ['1938-02-11', ['1938', '02', '11']],
    ['1938-2-1', ['1938', '02', '01']],
    [BIRTHDAY_PROMPT, ['1950', '01', '01']],
    ['', ['1950', '01', '01']],
  ])('date picker for %j', (v, cols) => expect(dateColumns(v)).toEqual(cols))

  // A positive edited id wins over the answer, so 7 stays 7 with Result 99. Otherwise '12' becomes
  // 12, and zero, negative, null or non-numeric results give 0.
  it.each([
    [7, 99, 7], [0, 12, 12], [0, '12', 12], [0, 0, 0], [0, -1, 0], [0, null, 0], [0, 'x', 0],
  ])('editing %i with Result %j goes on with %i', (editing, result, id) => expect(nextHallId(editing, result)).toBe(id))
})
