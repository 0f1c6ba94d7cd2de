import { Page } from '@playwright/test';

import { AccessibilityCheck } from './accessibility';

/** A main-menu entry as the test build's hook registers it. */
export interface TestMenuHandler {
    name: string;
    priority?: number;
    title: string;
    icon: string;
    page: string;
    onlyInMore?: boolean;
    showBadge?: boolean;
    badge?: string;
}

/** What the test build offers on `window.korvalisTest`. */
export interface KorvalisTestApi {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
    setRoot(pageName: string, params?: Record<string, unknown>): Promise<void>;
    stackPageNames(): Promise<string[]>;
    writeAppRow(id: string, value: string): Promise<void>;
    readAppRow(id: string): Promise<string | undefined>;
    storedSiteCount(): Promise<number>;
    registerMenuHandler(handler: TestMenuHandler): boolean;
    showTestPage(name: string, inputs?: Record<string, unknown>): Promise<void>;
    closeTestPage(): void;
    receivePush(notice: Record<string, unknown>): void;
    useLocalNotifications(): void;
    scheduledLocalNotifications(): ScheduledNotification[];
    shareFile(name: string, text: string): Promise<void>;
    recordEvents(name: string): void;
    recordedEvents(name: string): unknown[];
}

/** A notification of the test build's in-memory schedule. */
export interface ScheduledNotification {
    id: number;
    title: string;
    text: string;
    /** Milliseconds. */
    at: number;
}

type HookWindow = Window & { korvalisTest?: KorvalisTestApi };

/**
 * Drives the app through its test hook, for what no screen offers yet. The pages it opens are
 * screens like any other: each is checked for accessibility once it is shown.
 */
export class KorvalisHook {
    constructor(private readonly page: Page, private readonly a11y: AccessibilityCheck) {}

    /** Waits for the hook, which the app installs once its root stack exists. */
    async ready(): Promise<void> {
        await this.page.waitForFunction(() => !!(window as HookWindow).korvalisTest);
    }

    async push(pageName: string, params?: Record<string, unknown>): Promise<void> {
        await this.page.evaluate(
            ([name, values]) => (window as HookWindow).korvalisTest!.push(name, values),
            [pageName, params] as const,
        );
        await this.a11y.checkScreen();
    }

    /** Sets a page as the root of the app's outermost stack. */
    async setRoot(pageName: string, params?: Record<string, unknown>): Promise<void> {
        await this.page.evaluate(
            ([name, values]) => (window as HookWindow).korvalisTest!.setRoot(name, values),
            [pageName, params] as const,
        );
        await this.a11y.checkScreen();
    }

    /** Tries to open a page and tells whether that was refused, with the reason given. */
    async pushOutcome(pageName: string): Promise<{ rejected: boolean; reason?: string }> {
        return this.page.evaluate(async (name) => {
            try {
                await (window as HookWindow).korvalisTest!.push(name);

                return { rejected: false };
            } catch (error) {
                return { rejected: true, reason: error instanceof Error ? error.message : String(error) };
            }
        }, pageName);
    }

    /** How many accounts the app has stored. */
    async storedSiteCount(): Promise<number> {
        return this.page.evaluate(() => (window as HookWindow).korvalisTest!.storedSiteCount());
    }

    stackPageNames(): Promise<string[]> {
        return this.page.evaluate(() => (window as HookWindow).korvalisTest!.stackPageNames());
    }

    writeAppRow(id: string, value: string): Promise<void> {
        return this.page.evaluate(([key, text]) => (window as HookWindow).korvalisTest!.writeAppRow(key, text), [id, value] as const);
    }

    readAppRow(id: string): Promise<string | undefined> {
        return this.page.evaluate((key) => (window as HookWindow).korvalisTest!.readAppRow(key), id);
    }

    /** Adds main-menu entries as features would; tells for each whether it was taken (false: name in use). */
    async registerMenuHandlers(handlers: TestMenuHandler[]): Promise<boolean[]> {
        await this.ready();

        return this.page.evaluate(
            (list) => list.map((handler) => (window as HookWindow).korvalisTest!.registerMenuHandler(handler)),
            handlers,
        );
    }

    /**
     * Shows one of the test build's own screens (a shared component placed as a feature page would)
     * over the app, then checks it for accessibility.
     */
    async showTestPage(name: string, inputs?: Record<string, unknown>): Promise<void> {
        await this.ready();
        await this.page.evaluate(
            ([screen, values]) => (window as HookWindow).korvalisTest!.showTestPage(screen, values),
            [name, inputs] as const,
        );
        await this.a11y.checkScreen();
    }

    /** Delivers a push notice as the device's push layer would (of the current site). */
    async receivePush(notice: Record<string, unknown> = {}): Promise<void> {
        await this.page.evaluate((value) => (window as HookWindow).korvalisTest!.receivePush(value), notice);
    }

    /** Hands the app a file as another app sharing it would, under the name it comes with. */
    async shareFile(name: string, text: string): Promise<void> {
        await this.page.evaluate(([fileName, content]) => (window as HookWindow).korvalisTest!.shareFile(fileName, content), [name, text] as const);
    }

    /** Keeps the payloads of an app event ("activity_data_sent") from now on. */
    async recordEvents(name: string): Promise<void> {
        await this.ready();
        await this.page.evaluate((eventName) => (window as HookWindow).korvalisTest!.recordEvents(eventName), name);
    }

    async recordedEvents(name: string): Promise<unknown[]> {
        return this.page.evaluate((eventName) => (window as HookWindow).korvalisTest!.recordedEvents(eventName), name);
    }

    async closeTestPage(): Promise<void> {
        await this.page.evaluate(() => (window as HookWindow).korvalisTest!.closeTestPage());
    }

    /** Gives the app a device that can notify: screens opened from now on offer reminders. */
    async useLocalNotifications(): Promise<void> {
        await this.ready();
        await this.page.evaluate(() => (window as HookWindow).korvalisTest!.useLocalNotifications());
    }

    async scheduledLocalNotifications(): Promise<ScheduledNotification[]> {
        return this.page.evaluate(() => (window as HookWindow).korvalisTest!.scheduledLocalNotifications());
    }
}
