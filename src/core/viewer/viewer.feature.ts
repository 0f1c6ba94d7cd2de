/*
 * Registers the viewer pages by class name, each with a function that imports its module and picks
 * out the page class. The imports run when a function is called, so registering the feature loads
 * no page code.
 */
import type { CoreFeature } from '@classes/feature';

/** Full-screen viewers of texts, pictures, frames, and the QR code scanner. */
export const coreViewerFeature: CoreFeature = {
    folder: 'core/viewer',
    pages: {
        CoreViewerIframePage: () => import('./pages/iframe/iframe').then((m) => m.CoreViewerIframePage),
        CoreViewerImagePage: () => import('./pages/image/image').then((m) => m.CoreViewerImagePage),
        CoreViewerQRScannerPage: () => import('./pages/qr-scanner/qr-scanner').then((m) => m.CoreViewerQRScannerPage),
        CoreViewerTextPage: () => import('./pages/text/text').then((m) => m.CoreViewerTextPage),
        CoreViewerTextAreaPage: () => import('./pages/textarea/textarea').then((m) => m.CoreViewerTextAreaPage),
    },
};
