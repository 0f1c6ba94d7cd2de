import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import { CHROMIUM_ARGS, requireChromium } from '../scripts/lib/chromium';
import { E2E_APP_URL } from './env';

// The system browser only: these machines cannot download one of Playwright's own builds.
const executablePath = requireChromium();

export const E2E_OUTPUT_DIR = join(__dirname, '.output');

export default defineConfig({
    testDir: __dirname,
    testMatch: '**/*.spec.ts',
    outputDir: join(E2E_OUTPUT_DIR, 'results'),
    globalSetup: require.resolve('./global-setup'),
    // One shared demo site, and the app's database allows one tab per origin.
    workers: 1,
    fullyParallel: false,
    forbidOnly: !!process.env['CI'],
    retries: 0,
    timeout: 60_000,
    expect: { timeout: 15_000 },
    reporter: [
        ['list'],
        ['json', { outputFile: join(E2E_OUTPUT_DIR, 'results.json') }],
    ],
    use: {
        baseURL: E2E_APP_URL,
        headless: true,
        trace: 'retain-on-failure',
        screenshot: 'only-on-failure',
    },
    projects: [
        {
            name: 'chromium',
            use: {
                browserName: 'chromium',
                launchOptions: { executablePath, args: CHROMIUM_ARGS },
            },
        },
    ],
});
