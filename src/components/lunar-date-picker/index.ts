export { default as LunarDatePicker } from './LunarDatePicker.vue'
export { pickedDate } from './columns'
