import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// The demo site's own suite: plain Node, nothing of the app's browser set-up.
export default defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    test: {
        environment: 'node',
        include: ['test/**/*.test.ts'],
        testTimeout: 20000,
    },
});
