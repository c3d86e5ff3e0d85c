/*
 * Checks that HTML becomes a single line of text, with blocks separated by a space and script and
 * style content dropped.
 */
import { describe, expect, it } from 'vitest'
import { plainText } from './plain-text'

describe('plainText', () => {
  // Entities are decoded after parsing, so an escaped tag survives as visible text.
  it.each([
    ['<p>福寿园始建于1994年，<b>园林式</b>墓园。</p><p>人文馆 &amp; 礼厅</p>', '福寿园始建于1994年，园林式墓园。 人文馆 & 礼厅'],
    ['第一行<br>第二行', '第一行 第二行'],
    ['<script>alert(1)</script><style>p{}</style>安静', '安静'],
    ['<img src=x onerror="alert(1)">图后', '图后'],
    ['  纯文本\n 换行  ', '纯文本 换行'],
    ['&lt;b&gt;不是标签&lt;/b&gt;', '<b>不是标签</b>'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s -> %s', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})
