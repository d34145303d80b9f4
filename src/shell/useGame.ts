// Moved to src/shell/ui/useGame.ts; kept here for callers of this path.
export * from './ui/useGame';
