/** The cash-out checks in their order: 'skip' stops without a message, a text is the toast, undefined passes. */
export function checkCash(value: string, rebate: unknown, payment: string, account: string): 'skip' | string | undefined {
  if (value === '' || Number(value) <= 0) return 'skip'
  // "abc" is neither empty nor 0 or less, and would go out as an amount.
  if (!/^\d+(\.\d{1,2})?$/.test(value)) return '请输入正确的提现金额'
  if (Number(value) > (Number(rebate) || 0)) return '提现金额不能大于当前佣金'
  if (!payment) return '请选择账户类型'
  if (!account) return '请填写收款账户'
  return undefined
}
