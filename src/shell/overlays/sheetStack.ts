// Moved to src/shell/ui/sheetStack.ts; kept here for callers of this path.
export * from '../ui/sheetStack';
