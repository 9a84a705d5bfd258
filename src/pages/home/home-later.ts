// What home draws after its first paint, fetched as one file: the topic card and the bill chart.
export { default as HomeTopicComp } from './components/home-topic.vue'
export { default as HomeEcharteComp } from './components/home-echarts.vue'
