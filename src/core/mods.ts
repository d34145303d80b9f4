// The names this module used to hold, for the importers that still know them here.
// The Mods compiler (`computeMods`, `Mods`, `Effect`, `ModsInputs`, ...) lives in modifiers.ts.
export * from './modifiers';
// The economy's constants and formulas (`upgradeCost`, `refIncome`, `clamp`, ...) live in economy.ts.
export * from './economy';
// `productIncome` lives in productIncome.ts.
export * from './productIncome';
