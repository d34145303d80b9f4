// Moved to src/shell/ui/tutorialHost.ts; kept here for callers of this path.
export * from '../ui/tutorialHost';
