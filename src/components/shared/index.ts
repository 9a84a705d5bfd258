// What the components share: the prop helpers their types are declared with.
export * from './props'
