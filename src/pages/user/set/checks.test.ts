/*
 * Calls the check functions with plain values and compares the text they return. Rows with several
 * faults at once fix the order of the checks, since only the first failure is reported.
 */
import { describe, expect, it } from 'vitest'
import { loginPasswordError, payPasswordError, realNameError, storageSizeText } from './checks'

// The rows sit on both sides of each unit change. 2047 / 1024 is 1.999, which is cut to 1.99 where
// rounding would give 2.
describe('storage size text', () => {
  it.each([
    [0, '0 KB'],
    [1023, '1023 KB'],
    [1024, '1 MB'],
    [1536, '1.5 MB'],
    [2047, '1.99 MB'],
    [2048, '2 MB'],
    [1048575, '1023.99 MB'],
    [1048576, '1 GB'],
    [1572864, '1.5 GB'],
  ])('%i KB reads %s', (kb, text) => expect(storageSizeText(kb)).toBe(text))
})

describe('check order of the account forms', () => {
  it.each([
    [['', '', ''], '请输入原密码'],
    [['old', '', 'x'], '请输入新密码'],
    [['old', '12345', ''], '新密码不能小于6位'],
    [['old', '123456', ''], '请确认新密码'],
    [['old', '123456', '123457'], '两次输入密码不一致'],
    [['old', '123456', '123456'], ''],
  ])('login password %j → %j', (args, text) => expect(loginPasswordError(...(args as [string, string, string]))).toBe(text))

  // The code is checked for length alone, so 'abc123' passes; the password must be six digits, so
  // '12345a' does not.
  it.each([
    [['', '', ''], '请填写手机号'],
    [['1380013800', '12345', '12345'], '手机号不正确'],
    [['13800138000', '', ''], '请填写验证码'],
    [['13800138000', '12345', ''], '验证码格式不正确'],
    [['13800138000', '1234567', '123456'], '验证码格式不正确'],
    [['13800138000', '123456', ''], '请填写密码'],
    [['13800138000', '123456', '12345'], '请输入六位数的支付密码'],
    [['13800138000', '123456', '12345a'], '请输入六位数的支付密码'],
    [['13800138000', 'abc123', '654321'], ''],
  ])('pay password %j → %j', (args, text) => expect(payPasswordError(...(args as [string, string, string]))).toBe(text))

  // Presence is all that is asked for: an ID number of '1' passes here and is left to the server.
  it.each([
    [['', ''], '请填写您的真实姓名'],
    [['', '11010519491231002X'], '请填写您的真实姓名'],
    [['程远山', ''], '请填写身份证号'],
    [['程', '1'], ''],
  ])('real name %j → %j', (args, text) => expect(realNameError(...(args as [string, string]))).toBe(text))
})
