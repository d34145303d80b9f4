// Moved to src/shell/ui/theme.ts; kept here for callers of this path.
export * from './ui/theme';
