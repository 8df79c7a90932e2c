export { default, default as WindowedRows } from './windowedRows.vue';
