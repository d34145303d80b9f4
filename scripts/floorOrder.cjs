// The floors of the rules, lowest first (work and company share one), and the shell above
// them: the lint fences (eslint.config.js) and the import count (floors.mjs) both read it.
module.exports.RULE_FLOORS = [['core'], ['work', 'company'], ['game'], ['persistence']];
