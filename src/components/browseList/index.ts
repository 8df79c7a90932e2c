export { default, default as BrowseList } from './list.vue';
export { default as HouseTabs } from './houseTabs.vue';
export { TAB_NAMES, useHouseTabs, type HouseTabsOptions } from './useHouseTabs';
