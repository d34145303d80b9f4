// Moved to src/shell/ui/toastRoom.tsx; kept here for callers of this path.
export * from './ui/toastRoom';
