export { default, default as PagedSwiper } from './pagedSwiper.vue';
