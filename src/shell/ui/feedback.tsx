// Moved to src/shell/ui/pressFeedback.tsx; kept here for callers of this path.
export * from './pressFeedback';
