export * from './catalogue'
export { default as BreadNav } from '../bread-nav/bread-nav.vue'
export { default as UserFeedback } from '../user-feedback/user-feedback.vue'
export { default as FeedbackTab } from '../feedback-tab/feedback-tab.vue'
