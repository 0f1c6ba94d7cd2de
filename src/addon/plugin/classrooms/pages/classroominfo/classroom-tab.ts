import { signal } from '@angular/core';

import { coreIsAbortError, type CoreNewestRun, type CoreRunToken } from '@classes/newest-run';
import type { CorePluginListRefresher } from '@classes/plugin-list-page';

/** The keys of the classroom page's tabs, in their order. */
export const ADDON_PLUGIN_CLASSROOMS_TABS = ['sessions', 'courses', 'feedbacks', 'trainers', 'completions'] as const;
export type AddonPluginClassroomsTabKey = (typeof ADDON_PLUGIN_CLASSROOMS_TABS)[number];

/** One page of a tab as its read gives it: the rows, and how many match when the site says. */
export interface AddonPluginClassroomsTabPage<T> {
    rows: T[];
    total?: unknown;
}

/** What a tab is made of: how it reads one page, what its refresh drops, and how a failure is worded. */
export interface AddonPluginClassroomsTabSource<T> {
    read(search: string, page: number, signal: AbortSignal): Promise<AddonPluginClassroomsTabPage<T>>;
    invalidate(): Promise<unknown>;
    describeError(error: unknown): string | undefined;
}

/**
 * One tab of the classroom page, with its own rows, next page, search text and load-more flag.
 * Every selection, search and refresh starts a new run of the tab, so that a late answer of an
 * older one (a load more before the tab was left, an older search) never reaches the rows on screen.
 */
export class AddonPluginClassroomsTab<T> {
    readonly rows = signal<T[]>([]);
    readonly searchvalue = signal('');
    readonly canLoadMore = signal(false);
    /** A load has ended, with or without an answer: pull to refresh is on. */
    readonly dataloaded = signal(false);
    /** Why the tab's first page could not be read; shown in place of its empty message. */
    readonly error = signal<string | undefined>(undefined);
    /** The page the next read asks for, from 0. */
    page = 0;

    private run: CoreRunToken;

    constructor(private readonly source: AddonPluginClassroomsTabSource<T>, private readonly runs: CoreNewestRun) {
        this.run = runs.start();
    }

    /** The tab was selected: its first page, unfiltered, in an emptied list. */
    select(): Promise<void> {
        this.restart('');

        return this.load(false, this.run);
    }

    /** The search text changed, at every key: the first page of that search, with pull to refresh off until it answers. */
    search(text: string): Promise<void> {
        this.restart(text);
        this.dataloaded.set(false);

        return this.load(false, this.run);
    }

    /** The next page of the same list, appended; `done` ends the control's spinner whatever the outcome. */
    async loadMore(done?: () => void): Promise<void> {
        try {
            await this.load(false, this.run);
        } finally {
            done?.();
        }
    }

    /** Pull to refresh: the stored pages dropped, page 0 of the same search read again in place of the rows. */
    async refresh(refresher?: CorePluginListRefresher | null): Promise<void> {
        const run = this.run = this.runs.start();
        try {
            await this.source.invalidate();
        } catch {
            // What is stored is read again all the same.
        }
        try {
            await this.load(true, run);
        } finally {
            refresher?.complete();
        }
    }

    private restart(search: string): void {
        this.run = this.runs.start();
        this.page = 0;
        this.searchvalue.set(search);
        this.rows.set([]);
        this.canLoadMore.set(false);
        this.error.set(undefined);
    }

    /** A failure keeps the rows and the page, so the next try asks for the same page again. */
    private async load(refresh: boolean, run: CoreRunToken): Promise<void> {
        const page = refresh ? 0 : this.page;
        try {
            const answer = await this.source.read(this.searchvalue(), page, run.signal);
            if (run.stale) {
                return;
            }
            const rows = refresh ? answer.rows : [...this.rows(), ...answer.rows];
            const total = Number(answer.total);
            this.rows.set(rows);
            this.canLoadMore.set(answer.total !== undefined && answer.total !== null && total > rows.length);
            this.page = page + 1;
            this.error.set(undefined);
        } catch (error) {
            if (!run.stale && !coreIsAbortError(error) && !this.rows().length) {
                this.error.set(this.source.describeError(error));
            }
        } finally {
            if (!run.stale) {
                this.dataloaded.set(true);
            }
        }
    }
}

/** A feedback about one trainer shows the trainer: type 2, as a number or as older sites send it, as text. */
export function addonPluginClassroomsAboutTrainer(evaluationtype: unknown): boolean {
    return evaluationtype === 2 || evaluationtype === '2';
}
