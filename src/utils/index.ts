export * from './format'
export * from './date'
export * from './series'
export * from './charts'
