export { default, default as TabStrip } from './tabStrip.vue';
