import { Injectable, inject } from '@angular/core';

import { CoreFileEntry } from '@providers/file';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { coreIsImageFile } from './file-helpers';

/** Where the stored file is shown: its title, and the feature and item its copy belongs to. */
export interface CoreFileOpenOptions {
    title?: string;
    component?: string;
    componentId?: string | number;
}

/**
 * Opens files kept on the device. Pictures open in the app's image viewer; anything else opens by
 * itself from the local-file worker, which serves it sandboxed so that a downloaded page never runs
 * with the app's origin (where it could read the app's storage).
 */
@Injectable({ providedIn: 'root' })
export class CoreFileOpener {
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreFileOpener');

    /** Whether a file of that name and type opens in a window of its own (to be reserved during the tap). */
    needsWindow(name: string, mimetype?: string | null): boolean {
        return !coreIsImageFile(name, mimetype);
    }

    /**
     * A blank window for the file, opened while the user's tap still counts (browsers block windows
     * opened later, once a download has ended). Its handle on the app is taken back at once.
     */
    reserveWindow(): Window | null {
        const target = window.open('about:blank', '_blank');
        if (target) {
            target.opener = null;
        }

        return target;
    }

    /** Shows a stored file. A window reserved for it is used, or closed when it is not needed. */
    async open(entry: CoreFileEntry, options: CoreFileOpenOptions = {}, reserved?: Window | null, mimetype?: string): Promise<void> {
        if (coreIsImageFile(entry.name, mimetype)) {
            reserved?.close();
            const image = await this.filepool.getSrcOf(entry);
            // Not waited for: it resolves only when the viewer closes.
            const title = options.title ?? entry.name;
            this.navigation.openModal('CoreViewerImagePage', {
                title,
                image,
                component: options.component,
                componentId: options.componentId,
            }, { label: title }).catch((error: unknown) => this.logger.error('The image viewer could not be opened.', error));

            return;
        }
        const { src, download } = await this.filepool.getOpenSrc(entry);
        if (download) {
            // Without the worker nothing may run as a page of the app: the file is saved instead.
            reserved?.close();
            const anchor = document.createElement('a');
            anchor.href = src;
            anchor.download = options.title || entry.name;
            anchor.rel = 'noopener';
            anchor.click();
            setTimeout(() => URL.revokeObjectURL(src), 60_000);

            return;
        }
        if (reserved && !reserved.closed) {
            reserved.location.href = src;
        } else {
            const opened = window.open(src, '_blank', 'noopener');
            if (!opened) {
                this.logger.debug('The browser did not open a window for the file.');
            }
        }
    }
}
