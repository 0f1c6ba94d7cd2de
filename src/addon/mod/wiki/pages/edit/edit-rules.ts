/** What the edit form holds. */
export interface AddonModWikiEditFormValue {
    title?: string | null;
    text?: string | null;
}

/**
 * Whether leaving the edit form loses anything: content other than the page's original, or, for
 * a new page, a typed title (a title without content is work too).
 */
export function addonModWikiHasDataChanged(value: AddonModWikiEditFormValue, originalContent: string | null | undefined, editing: boolean): boolean {
    const text = value.text ?? '';
    if (text !== (originalContent ?? '')) {
        return true;
    }

    return !editing && !!(value.title ?? '').trim();
}

/** Where the index page stands on a stack: its name and the parameters it was opened with. */
export interface AddonModWikiStackView {
    name: string;
    params: { module?: { id?: number } | null; pageId?: number | string | null; pageTitle?: string | null; subwikiId?: number | string | null };
}

/** True unless the view below is the wiki index showing this online page (same module, same page). */
export function addonModWikiPreviousIsDifferentOnline(
    previous: AddonModWikiStackView | undefined,
    editing: boolean,
    moduleId: number | undefined,
    pageId: number | undefined,
): boolean {
    if (!editing || !previous || previous.name !== 'AddonModWikiIndexPage') {
        return true;
    }

    return Number(previous.params.module?.id) !== Number(moduleId) || Number(previous.params.pageId) !== Number(pageId);
}

/** True unless the view below is the wiki index showing the page of this title kept on the device. */
export function addonModWikiPreviousIsDifferentOffline(previous: AddonModWikiStackView | undefined, moduleId: number | undefined, title: string): boolean {
    if (!previous || previous.name !== 'AddonModWikiIndexPage') {
        return true;
    }

    return Number(previous.params.module?.id) !== Number(moduleId) || !!previous.params.pageId || previous.params.pageTitle !== title;
}

/**
 * Renews a page's edit lock on a repeating timer while the edit page is open. The site's lock
 * lasts two minutes; renewing every 30 s keeps it through a slow answer or two. A failed renewal
 * is reported once per failure and the timer keeps going: the next one may succeed.
 */
export class AddonModWikiLockRenewer {
    static readonly PERIOD_MS = 30_000;

    private timer?: ReturnType<typeof setInterval>;

    constructor(private readonly renew: () => Promise<unknown>, private readonly failed: (error: unknown) => void) {}

    get running(): boolean {
        return this.timer !== undefined;
    }

    start(): void {
        this.stop();
        this.timer = setInterval(() => {
            this.renew().catch(this.failed);
        }, AddonModWikiLockRenewer.PERIOD_MS);
    }

    stop(): void {
        if (this.timer !== undefined) {
            clearInterval(this.timer);
            this.timer = undefined;
        }
    }
}
