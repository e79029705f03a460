import { defineConfig } from 'vitest/config';

// Merged by Angular's unit-test builder into its own settings.
export default defineConfig({
  test: {
    // The messaging services are tested with the real SDK against local stand-ins.
    globalSetup: ['server/src/mensageria/locais-vitest.ts'],
  },
});
