export { default, default as EmptyState } from './emptyState.vue';
