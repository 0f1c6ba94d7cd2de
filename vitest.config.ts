import { defineConfig } from 'vitest/config';

// Ionic and its icon set ship untranspiled ES modules that jsdom runs only once Vite inlines them.
export default defineConfig({
    test: {
        server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/] } },
        // Files run side by side: a test that waits on Ionic's overlays may take longer on a busy machine.
        testTimeout: 15000,
    },
});
