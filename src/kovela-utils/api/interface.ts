// Game endpoint paths by key; an id is appended where the path ends in "/".
export const $interface = {
  carbonTree: 'carbon/tree/',
  carbonOrder: 'carbon/order/',
  carbonOrderGiveName: 'carbon/order/giveName/',
  carbonUser: 'carbon/user/',
  carbonMoment: 'carbon/moment',
  carbonMyMoment: 'carbon/moment/my',
  carbonMomentTag: 'carbon/moment/tag',
  carbonLogin: 'carbon/task/login/',
  carbonTask: 'carbon/task/',
  carbonWatering: 'carbon/water/watering',
  carbonPlant: 'carbon/plant/',
  carbonOxygen: 'carbon/oxygen/',
  carbonOxygenLog: 'carbon/oxygen/oxygenLog/',
  carbonFans: 'carbon/fans/',
  carbonFansInfo: 'carbon/fansInfo/',
  carbonGift: 'carbon/gift/',
  carbonMedal: 'carbon/medal/',
  carbonNotice: 'carbon/notice/',
  carbonTip: 'carbon/tip',
  carbonPaySendSms: 'carbon/payPassword/sendSms',
  carbonPayReset: 'carbon/payPassword/reset',
} as const

/**
 * Because the table is declared as const, each key keeps its exact path as its type: carbonTip is
 * 'carbon/tip' rather than string. Deriving the type from the table means an added or renamed key
 * appears here without a second edit.
 */
export type InterfaceTable = typeof $interface
