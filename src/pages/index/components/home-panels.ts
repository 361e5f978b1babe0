/**
 * Panels of the home screen that are not part of its first picture: they travel in one chunk of
 * their own, fetched once one of them is placed.
 */
export { default as PrivacyModal } from './privacy-modal.vue'
export { default as UpdatePanel } from './update-panel.vue'
export { default as TavimoNoticeModal } from '@/tavimo/components/tavimo-notice-modal.vue'
export { default as TavimoFloatBtn } from '@/tavimo/components/tavimo-float-btn.vue'
