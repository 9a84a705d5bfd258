// The door to the travel-service operations, whose module lives with the third subpackage's pages.
export * from '@/subpackage-three/util/http-trip'
