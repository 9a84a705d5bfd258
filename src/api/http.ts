// The door to the main service's vehicle, invoice and payment operations, whose module lives with
// the first subpackage's pages.
export * from '@/first-subpackage/util/http'
