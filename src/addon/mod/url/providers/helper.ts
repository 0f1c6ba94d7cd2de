import { Injectable, inject } from '@angular/core';

import { CoreUtilsProvider } from '@providers/utils/utils';
import { addonModUrlSafeAddress } from './url';

/** Opens a URL activity's address. */
@Injectable({ providedIn: 'root' })
export class AddonModUrlHelperProvider {
    private readonly utils = inject(CoreUtilsProvider);

    /**
     * Opens the address in a window of its own, outside the app: never with the user's token or a
     * login key in it. An address that is not a web address is refused.
     */
    async open(address: string): Promise<void> {
        const safe = addonModUrlSafeAddress(address);
        if (!safe) {
            throw new Error('addon.mod_url.unsafeurl');
        }
        await this.utils.openInBrowser(safe);
    }
}
