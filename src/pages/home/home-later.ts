// What home draws after its first paint, fetched as one file: the topic card, the bill chart and
// the customer-service button.
export { default as HomeTopicComp } from './components/home-topic.vue'
export { default as HomeEcharteComp } from './components/home-echarts.vue'
export { CustomerService } from '@/components/customer-service'
