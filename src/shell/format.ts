// Moved to src/shell/ui/format.ts; kept here for callers of this path.
export * from './ui/format';
