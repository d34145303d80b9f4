// Moved to src/shell/ui/ServicesContext.tsx; kept here for callers of this path.
export * from './ui/ServicesContext';
