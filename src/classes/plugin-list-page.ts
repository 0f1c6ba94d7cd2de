import { Directive, OnInit, inject, signal, type WritableSignal } from '@angular/core';

import { coreIsAbortError, coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreLoggerProvider, type CoreLogger } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/** One page of a paged list as a page reads it: its rows and how many match over all pages. */
export interface CorePluginListPage<T> {
    rows: T[];
    total: number;
}

/** Pull-to-refresh control, as the lists use it. */
export interface CorePluginListRefresher {
    complete(): unknown;
}

/**
 * The state of the organisation's paged lists (courses by status, online tests...): the rows held,
 * the next page, the search text, whether more pages exist, and what failed. Every list of one
 * status and search is one run: a new status, search or refresh makes the run before it stale, so a
 * late answer of an older list never reaches the screen. The page gives the read of one page and
 * what a refresh drops; the first load starts when the page is initialised.
 */
@Directive()
export abstract class CorePluginListPageBase<T> implements OnInit {
    readonly items = signal<T[]>([]);
    readonly searchvalue = signal('');
    /** False while the first page of a new list loads. */
    readonly loaded = signal(false);
    readonly canLoadMore = signal(false);
    /** The last load-more failed: the control offers to try again. */
    readonly loadMoreError = signal(false);
    /** Why the first page of the list could not be read; shown in place of the empty list's message. */
    readonly loadError = signal<string | undefined>(undefined);
    /** The page the next read asks for, from 0. */
    page = 0;

    protected readonly logger: CoreLogger;
    protected readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly lists = coreNewestRun();
    private listRun?: CoreRunToken;

    constructor(className: string) {
        this.logger = CoreLoggerProvider.getInstance(className);
    }

    ngOnInit(): void {
        void this.restartList();
    }

    /** Reads one page of the list of the current status and search. */
    protected abstract readPage(page: number, search: string, signal: AbortSignal): Promise<CorePluginListPage<T>>;

    /** Drops the stored pages of the current list. */
    abstract invalidateContent(): Promise<unknown>;

    /** A new list (another status, another search): empty, with its spinner, from page 0. */
    restartList(): Promise<void> {
        this.listRun = this.lists.start();
        this.page = 0;
        this.items.set([]);
        this.canLoadMore.set(false);
        this.loadMoreError.set(false);
        this.loadError.set(undefined);
        this.loaded.set(false);

        // A failure shows in the list; nobody else waits for it.
        return this.fetchContent(false, this.listRun).catch(() => undefined);
    }

    /** The search text changed, at every key: a new list with that text. */
    search(text: string | null | undefined): Promise<void> {
        this.searchvalue.set(text ?? '');

        return this.restartList();
    }

    /**
     * Reads one page: with `refresh` page 0 again, replacing the rows once it answers (they stay on
     * screen until then); otherwise the next page, appended. A failure keeps what is held and the
     * page not advanced, so the next try asks for the same page.
     */
    async fetchContent(refresh: boolean, run: CoreRunToken = this.listRun ?? (this.listRun = this.lists.start())): Promise<void> {
        const page = refresh ? 0 : this.page;
        try {
            const result = await this.readPage(page, this.searchvalue(), run.signal);
            if (run.stale) {
                return;
            }
            const rows = refresh ? result.rows : [...this.items(), ...result.rows];
            this.items.set(rows);
            this.canLoadMore.set(result.total > rows.length);
            this.page = page + 1;
            this.loadMoreError.set(false);
            this.loadError.set(undefined);
        } catch (error) {
            if (run.stale || coreIsAbortError(error)) {
                return;
            }
            this.logger.warn(`Page ${page} of the list could not be read.`, error);
            if (page > 0 && !refresh) {
                this.loadMoreError.set(true);
            } else if (!this.items().length) {
                this.loadError.set(this.domUtils.getErrorMessage(error) ?? this.domUtils.getErrorMessage('core.unknownerror', true));
            }
            throw error;
        } finally {
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }

    /** The load-more control's action: the next page of the same list. */
    async loadMore(done?: () => void): Promise<void> {
        try {
            await this.fetchContent(false);
        } catch {
            // Shown by the control's "try again".
        } finally {
            done?.();
        }
    }

    /** Pull to refresh: the list's stored pages are dropped and page 0 read again. */
    async refresh(refresher?: CorePluginListRefresher | null): Promise<void> {
        this.listRun = this.lists.start();
        const run = this.listRun;
        try {
            await this.invalidateContent();
        } catch (error) {
            this.logger.debug('The stored list could not be dropped; it is read again all the same.', error);
        }
        try {
            await this.fetchContent(true, run);
        } catch {
            // The rows held stay on screen.
        } finally {
            refresher?.complete();
        }
    }
}

/** A list of one status at a time, with a selector of the statuses (`core-plugin-list-filters`). */
@Directive()
export abstract class CorePluginStatusListPageBase<T> extends CorePluginListPageBase<T> {
    /** The status word listed; each page says which it starts from. */
    abstract readonly listStatus: WritableSignal<string>;

    /** The selector chose another status: its list from page 0, with the same search. */
    changeStatus(status: string): void {
        if (status === this.listStatus()) {
            return;
        }
        this.listStatus.set(status);
        void this.restartList();
    }
}

/** One entry of a list's status selector: the status word and the key of its label. */
export interface CorePluginListStatusOption {
    value: string;
    label: string;
}

/** The status words of the organisation's lists, in the order their selectors offer them. */
export const CORE_PLUGIN_STATUS_OPTIONS: readonly CorePluginListStatusOption[] = [
    { value: 'enrolled', label: 'core.home.enrolled' },
    { value: 'inprogress', label: 'core.home.inprogress' },
    { value: 'completed', label: 'core.home.completed' },
];

/** The text of a search field from its input event; empty when it has none. */
export function corePluginSearchText(event: Event | null | undefined): string {
    const detail = (event as CustomEvent<{ value?: unknown }> | null | undefined)?.detail;
    const value = detail?.value ?? (event?.target as { value?: unknown } | null | undefined)?.value;

    return typeof value === 'string' ? value : '';
}
