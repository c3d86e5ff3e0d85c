/**
 * Report reasons in order, typed as a readonly tuple of literals.
 */
export const REPORT_REASONS = ['色情低俗', '政治敏感', '违法犯罪', '垃圾广告、售卖假货等', '涉嫌欺诈', '侵犯权益', '其他'] as const
