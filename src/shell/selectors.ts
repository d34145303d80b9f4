// Moved to src/shell/ui/selectors.ts; kept here for callers of this path.
export * from './ui/selectors';
