import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own sandbox and Chromium, so files run side by side.
// Half the cores: every file's sandbox, browser and test runner share the machine.
const workers = Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  test: {
    include: ['src/journeys/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: workers,
    // The page sweep's groups run side by side within their file.
    maxConcurrency: 10,
    // A busy machine (a CI runner, several builds at once) answers slower than a second.
    expect: { poll: { timeout: 10_000 } },
  },
});
