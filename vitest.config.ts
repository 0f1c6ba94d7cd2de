import { defineConfig } from 'vitest/config';

// Ionic and its icon set ship untranspiled ES modules that jsdom runs only once Vite inlines them.
export default defineConfig({
    test: {
        server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/] } },
        // Each spec file gets a fresh document and module graph: Ionic's overlays, custom elements and
        // root services left by one file must not decide another's outcome.
        isolate: true,
        // Files run side by side: a test that waits on Ionic's overlays may take longer on a busy machine.
        testTimeout: 15000,
    },
});
