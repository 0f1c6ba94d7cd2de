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
