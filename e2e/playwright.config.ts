import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import { requireChromium } from '../scripts/lib/chromium';
import { E2E_OUTPUT_DIR, E2E_WORKERS } from './env';

// The system browser only (the fixtures launch it): these machines cannot download one of
// Playwright's own builds. Said here, before any worker starts, when it is missing.
requireChromium();

export default defineConfig({
    testDir: __dirname,
    testMatch: '**/*.spec.ts',
    outputDir: join(E2E_OUTPUT_DIR, 'results'),
    globalSetup: require.resolve('./global-setup'),
    // Each worker has its own app port and demo site (see fixtures.ts), and each test its own browser
    // context and a freshly seeded site: the workers share nothing but the build, so any test may run
    // in any of them.
    workers: E2E_WORKERS,
    fullyParallel: true,
    forbidOnly: !!process.env['CI'],
    // A journey that fails once and passes on its second run is reported as flaky, by name, not
    // hidden: under a full parallel run a few journeys have timed out once (see the README).
    retries: 1,
    timeout: 60_000,
    expect: { timeout: 15_000 },
    reporter: [
        ['list'],
        ['json', { outputFile: join(E2E_OUTPUT_DIR, 'results.json') }],
    ],
    use: {
        // The base address is the worker's own app port, set by the fixtures.
        headless: true,
        trace: 'retain-on-failure',
        screenshot: 'only-on-failure',
    },
    projects: [
        {
            name: 'chromium',
            use: { browserName: 'chromium' },
        },
    ],
});
