import { Page } from '@playwright/test';

import { AccessibilityCheck } from '../accessibility';
import { DemoSite } from '../demo-site';
import { KorvalisHook } from '../hook';

/** What every page object works with: the tab, its accessibility check, the worker's site and the hook. */
export interface Journey {
    page: Page;
    a11y: AccessibilityCheck;
    site: DemoSite;
    hook: KorvalisHook;
}

/** A screen that can tell when it has loaded (and checks itself then). */
export interface LoadingScreen {
    waitFor(): Promise<void>;
}

/** Opens a page through the hook's navigation and waits for the screen it shows. */
export async function pushScreen<T extends LoadingScreen>(
    journey: Journey,
    pageName: string,
    params: Record<string, unknown>,
    screen: new (journey: Journey) => T,
): Promise<T> {
    await journey.hook.push(pageName, params);
    const opened = new screen(journey);
    await opened.waitFor();

    return opened;
}
