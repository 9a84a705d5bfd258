// The door to the audit-channel payment operations, whose module lives with the first subpackage's pages.
export * from '@/first-subpackage/util/http2'
