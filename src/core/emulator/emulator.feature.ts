import type { CoreFeature } from '@classes/feature';

/** Capture with the web view's own camera and microphone where the device has no native capture, offered by the uploader. */
export const coreEmulatorFeature: CoreFeature = {
    folder: 'core/emulator',
    pages: {
        CoreEmulatorCaptureMediaPage: () => import('./pages/capture-media/capture-media').then((m) => m.CoreEmulatorCaptureMediaPage),
    },
    async register(injector) {
        const [{ CoreEmulatorCaptureHelperProvider }, { CoreFileUploaderHelperProvider }] = await Promise.all([
            import('./providers/capture-helper'),
            import('@providers/fileuploader/helper'),
        ]);
        const uploader = injector.get(CoreFileUploaderHelperProvider);
        injector.get(CoreEmulatorCaptureHelperProvider).uploaderSources().forEach((source) => uploader.registerSource(source));
    },
};
