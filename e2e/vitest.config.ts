import { defineConfig } from 'vitest/config';

// Browser journeys: one Chromium and one sandbox per file, files one after another.
export default defineConfig({
  test: {
    include: ['src/journeys/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A busy machine (a CI runner, several builds at once) answers slower than a second.
    expect: { poll: { timeout: 10_000 } },
  },
});
