import { defineConfig } from 'vitest/config';

// The daily challenges roll at local midnight, so a game's contents depend on the zone
// it was made in; one fixed zone keeps every machine's run alike, as the simulator does.
// Set here, before any worker starts, so every pool and `npx vitest run` alone get it.
process.env.TZ = 'UTC';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
  },
});
