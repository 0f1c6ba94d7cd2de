import { ensureChromium, systemChromiumHost } from './lib/chromium-setup';

/**
 * `npm test`, `npm run test:e2e`, `npm run bench` and CI run this first: it finds the system
 * Chromium, or installs the distribution's package where the machine allows it, and otherwise says
 * at once which command to run. Exit code 0 when a browser is there.
 */
const result = ensureChromium(systemChromiumHost());
if (!result.ok) {
    console.error(result.message);
    process.exit(1);
}
