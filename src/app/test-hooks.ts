import { Injectable } from '@angular/core';

import { CoreNavigationProvider, CorePageParams } from '@providers/navigation';

/** What end-to-end journeys may call on `window.korvalisTest`; only test builds install it. */
export interface CoreTestHookApi {
    push(pageName: string, params?: CorePageParams): Promise<void>;
    stackPageNames(): Promise<string[]>;
}

declare global {
    interface Window {
        korvalisTest?: CoreTestHookApi;
    }
}

/** Installs the window hook of test builds, through which journeys reach what no screen offers yet. */
@Injectable({ providedIn: 'root' })
export class CoreTestHooks {
    constructor(private readonly navigation: CoreNavigationProvider) {}

    install(): void {
        window.korvalisTest = {
            push: (pageName, params) => this.navigation.push(pageName, params),
            stackPageNames: () => this.navigation.getStackPageNames(),
        };
    }
}
