import { Injectable } from '@angular/core';

import { CORE_APP_URL_SCHEME, CORE_SSO_RETURN_PARAM } from '@ws/sso';

/**
 * Keeps a browser login's return away from anything that copies the app's address. It stands apart
 * from the URL scheme service, which needs the whole login road, so that the start-up splash can take
 * the return before that road has loaded.
 */
@Injectable({ providedIn: 'root' })
export class CoreLaunchLocationProvider {
    /** The return as an address of the app's scheme, until it is handed over. */
    private pendingUrl?: string;
    private taken = false;

    /**
     * Takes a browser login's return out of the app's address at once, so that its token neither
     * stays in the address bar nor in the history. Later calls do nothing.
     */
    take(): void {
        if (this.taken || typeof window === 'undefined') {
            return;
        }
        this.taken = true;
        const hash = window.location.hash ?? '';
        const marker = `#${CORE_SSO_RETURN_PARAM}=`;
        if (!hash.startsWith(marker)) {
            return;
        }
        window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
        this.pendingUrl = `${CORE_APP_URL_SCHEME}://${CORE_SSO_RETURN_PARAM}=${hash.slice(marker.length)}`;
    }

    /** The return taken out of the address ("korvalis://token=..."), once; undefined afterwards. */
    consume(): string | undefined {
        this.take();
        const pending = this.pendingUrl;
        this.pendingUrl = undefined;

        return pending;
    }
}
