export * from './hooks';
export * from './labels';
export * from './queryKeys';
export * from './failureText';
