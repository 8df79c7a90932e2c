export { default as HouseTile } from './HouseTile.vue';
