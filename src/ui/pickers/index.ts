// The shared picking controls of the forms.
export { default as DateTimePicker } from './DateTimePicker.vue'
export { default as DatePicker } from './DatePicker.vue'
export { default as RegionPicker } from './RegionPicker.vue'
export type { DateTimePickerProps } from './dateTimeState'
export type { DefaultRegion } from './regionState'
