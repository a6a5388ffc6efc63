import { defineConfig } from 'vitest/config';

// Journeys drive the production build in real Chromium; they share one static server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/server.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A journey that fails once on a busy CI machine is run again; a real fault fails twice.
    retry: process.env.CI ? 1 : 0,
  },
});
