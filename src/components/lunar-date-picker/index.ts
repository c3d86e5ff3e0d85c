export { default as LunarDatePicker } from './lunar-date-picker.vue'
export { pickedDate } from './columns'
