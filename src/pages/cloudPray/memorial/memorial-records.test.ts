/*
 * Checks how raw record fields become display lines, path lists and log rows, with most weight on
 * missing and uneven input. The functions are called directly with small literals.
 */
import { describe, expect, it } from 'vitest'
import { logLines, personLines, splitPaths, uploadedPaths } from './memorial-records'

describe('life story lines', () => {
  // The field is compared after `Number`, so 0 and '0' read alike.
  it.each([
    [0, '女'],
    ['0', '女'],
    [1, '男'],
    ['1', '男'],
  ])('sex %j reads %s', (sex, shown) => {
    expect(personLines({ sex }, 1)[1]).toEqual(['性别', shown])
  })

  it('reads the second person from the _2 fields, and a missing record as empty lines', () => {
    const m = { name: '程德厚', sex: 1, name_2: '汪秀英', sex_2: 0, ancestral_2: '安徽省-黄山市-休宁县', zodiac_2: '兔', birthday_2: '1915-09-09', deathday_2: '1998-04-04' }
    expect(personLines(m, 2)).toEqual([
      ['姓名', '汪秀英'], ['性别', '女'], ['籍贯', '安徽省-黄山市-休宁县'], ['生肖', '兔'], ['生辰', '1915-09-09'], ['忌日', '1998-04-04'],
    ])
    // Only a sex that is present and equal to 0 reads 女, so a missing record still gives 男 while
    // the other five lines are empty.
    expect(personLines(null, 1).map(([, v]) => v)).toEqual(['', '男', '', '', '', ''])
  })
})

describe('paths and log rows', () => {
  it.each([
    ['', []],
    [null, []],
    ['\\a.jpg', ['\\a.jpg']],
    ['\\a.jpg,\\b.jpg,,\\c.jpg', ['\\a.jpg', '\\b.jpg', '\\c.jpg']],
  ])('splits %j', (v, out) => expect(splitPaths(v)).toEqual(out))

  it('takes a single upload answer as a list of one', () => {
    // The doubled backslashes in these literals are single ones in the actual paths.
    expect(uploadedPaths('\\x.jpg')).toEqual(['\\x.jpg'])
    expect(uploadedPaths(['\\x.jpg', '\\y.jpg'])).toEqual(['\\x.jpg', '\\y.jpg'])
    expect(uploadedPaths(null)).toEqual([])
  })

  it('keeps the three lists of a log row in step', () => {
    const row = { offering_name_str: '元宝,香烛,鲜花', offering_image_str: '/a.svg,/b.svg,/c.svg', log_info_str: '福堂 永久,福地 24小时,福堂 24小时' }
    expect(logLines(row)).toEqual([
      { name: '元宝', image: '/a.svg', info: '福堂 永久' },
      { name: '香烛', image: '/b.svg', info: '福地 24小时' },
      { name: '鲜花', image: '/c.svg', info: '福堂 24小时' },
    ])
    // The names decide how many lines there are: two names with one picture and no texts give a
    // second line with both filled by ''.
    expect(logLines({ offering_name_str: '元宝,香烛', offering_image_str: '/a.svg' })[1]).toEqual({ name: '香烛', image: '', info: '' })
    expect(logLines({})).toEqual([])
  })
})
