export { default as report } from './report.vue'
export { reportProps, type ReportProps } from './props'
