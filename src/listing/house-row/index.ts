export { default as HouseRow } from './HouseRow.vue';
