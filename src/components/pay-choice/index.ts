export { default as PayChoice } from './pay-choice.vue'
export { PAY_WAYS_BY_INDEX, PAY_WAYS_BY_NAME, type PayWay, type PayWayValue } from './ways'
