/*
 * Pins the cash-out check and the referral poster without mounting a page. checkCash runs on plain
 * values, while drawPoster gets a fake canvas whose context logs its calls in order. The mocked
 * image loader hands back the address it was given, so the log shows which picture was drawn when.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkCash } from './cash-check'
import { drawPoster, referralLink } from './poster'

vi.mock('@/components/qr-code', () => ({ loadImage: async (src: string) => ({ src }) }))

describe('cash-out checks', () => {
  it.each([
    ['', 'skip'],
    ['0', 'skip'],
    ['-5', 'skip'],
    ['abc', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['500', '提现金额不能大于当前佣金'],
    ['356.8', undefined],
    ['100', undefined],
  ])('%j with 356.8 of rebate: %s', (value, out) => {
    // The rebate is 356.8 in each row: '356.8' passes because the limit itself may be withdrawn,
    // and '500' is over it.
    expect(checkCash(value, 356.8, 'wxpay', '13800138000')).toBe(out)
  })

  it('asks for the account type, then the account', () => {
    expect(checkCash('100', 356.8, '', '')).toBe('请选择账户类型')
    expect(checkCash('100', 356.8, 'alipay', '')).toBe('请填写收款账户')
  })
})

describe('referral poster', () => {
  it('names the stored login exactly as stored', () => {
    // The plus sign goes into the link as it is, not percent-encoded.
    expect(referralLink('http://h5.test/#', '+8613800138000')).toBe('http://h5.test/#/pages/reg/index?referrer=+8613800138000')
    expect(referralLink('http://h5.test/#', undefined)).toBe('http://h5.test/#/pages/reg/index?referrer=')
  })

  it('draws the background, then the code over it, at twice the canvas units', async () => {
    const calls: unknown[][] = []
    const ctx = { setTransform: (...a: unknown[]) => calls.push(['scale', ...a]), drawImage: (img: { src: string }, ...a: unknown[]) => calls.push([img.src, ...a]) }
    const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement
    await drawPoster(canvas, '/bg.png', 'blob:qr')
    // 300 by 453 units at scale 2 make 600 by 906 pixels.
    expect([canvas.width, canvas.height]).toEqual([600, 906])
    expect(calls).toEqual([
      ['scale', 2, 0, 0, 2, 0, 0],
      ['/bg.png', 0, 0, 300, 453],
      ['blob:qr', 100, 260, 100, 100],
    ])
  })
})
