/**
 * Widgets that sit below the fold of a decorated screen. They travel in one chunk of their own,
 * fetched right after the screen, so they do not weigh on its first load.
 */
export { default as ShHotGoods } from './sh-hot-goods.vue'
export { default as ShRichtext } from './sh-richtext.vue'
export { default as ShStatistics } from './sh-statistics.vue'
export { default as ShCategoryTabs } from './sh-category-tabs.vue'
