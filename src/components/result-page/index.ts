// The page a submission ends on: its picture, its word on the outcome and the ways on.
export { default as ResultPage } from './result-page.vue'
export { resultPageEmits, resultPageProps, type ResultAction, type ResultPageProps } from './types'
