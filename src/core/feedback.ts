// The store's sounds and haptics per event live in storeFeedback.ts now.
export * from './storeFeedback';
