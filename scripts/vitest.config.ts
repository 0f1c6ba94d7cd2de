import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// The commands' own rules (browser set-up, result counting), in plain Node.
export default defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    test: {
        environment: 'node',
        include: ['test/**/*.test.ts'],
    },
});
