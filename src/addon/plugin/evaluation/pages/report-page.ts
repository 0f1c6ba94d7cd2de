import { Directive, ElementRef, OnInit, inject, input, signal } from '@angular/core';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/** One list of a report as its page holds it. */
export interface AddonPluginEvaluationReportList<T> {
    attempts: T[];
    total: number;
    canLoadMore: boolean;
}

export function addonPluginEvaluationEmptyReport<T>(): AddonPluginEvaluationReportList<T> {
    return { attempts: [], total: 0, canLoadMore: false };
}

/**
 * A received page merged into a list: taken only while the list is shorter than its total, appended
 * as received; the list stays extendable while it is shorter than its total.
 */
export function addonPluginEvaluationMergeReport<T>(list: AddonPluginEvaluationReportList<T>, received: readonly T[], total: number): AddonPluginEvaluationReportList<T> {
    const attempts = list.attempts.length < total ? [...list.attempts, ...received] : list.attempts;

    return { attempts, total, canLoadMore: attempts.length < total };
}

/** Pull-to-refresh control, as the report pages end it. */
interface CoreRefresher {
    complete(): unknown;
}

/**
 * A report of an evaluation read page by page: one page counter for what it lists, a start over for
 * a group, load more, pull to refresh. A reload makes the load it replaces stale, so that load's
 * page is neither merged nor ends the reload's spinner; a failed further page moves the counter
 * back, so that trying again asks for the same page.
 */
@Directive()
export abstract class AddonPluginEvaluationReportPageBase<R> implements OnInit {
    readonly module = input<{ id?: number; instance?: number; plugin?: string } | null>();
    readonly group = input<number | string | null>();

    readonly evaluationLoaded = signal(false);
    readonly loadingMore = signal(false);
    moduleId = 0;
    selectedGroup = 0;
    /** The last result page asked for, from 0. */
    page = 0;

    protected readonly domUtils = inject(CoreDomUtilsProvider);
    protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly loads = coreNewestRun();
    private currentLoad?: CoreRunToken;
    private readonly reportLogger = CoreLoggerProvider.getInstance('AddonPluginEvaluationReportPage');

    /** Reads one result page of the selected group. */
    protected abstract fetchPage(page: number): Promise<R>;
    /** Empties what is listed. */
    protected abstract clear(): void;
    /** Merges one result page into what is listed. */
    protected abstract apply(result: R): void;
    /** Drops the stored result pages. */
    protected abstract invalidate(): Promise<void>;

    ngOnInit(): void {
        this.moduleId = Number(this.module()?.id) || 0;
        this.selectedGroup = Number(this.group()) || 0;
        void this.fetchData().then(() => this.afterFirstLoad(), () => undefined);
    }

    /** What the page does once its first load succeeded. */
    protected afterFirstLoad(): void {
        // Nothing by default.
    }

    /** Loads the first page from scratch; the first load that fails closes the page. */
    async fetchData(refresh = false): Promise<void> {
        this.page = 0;
        this.clear();
        try {
            await this.loadGroup(this.selectedGroup);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
            if (!refresh) {
                await this.navigation.pop(this.stack());
            }
            throw error;
        }
    }

    /** With a group: start over for it; without: the next page. */
    async loadGroup(groupId?: number): Promise<void> {
        const startsOver = groupId !== undefined;
        if (startsOver) {
            this.currentLoad = this.loads.start();
            this.selectedGroup = groupId;
            this.page = 0;
            this.clear();
            this.evaluationLoaded.set(false);
        } else {
            this.page++;
            this.loadingMore.set(true);
        }
        const run = this.currentLoad ?? (this.currentLoad = this.loads.start());
        const page = this.page;
        try {
            const result = await this.fetchPage(page);
            if (!run.stale) {
                this.apply(result);
            }
        } catch (error) {
            if (run.stale) {
                return;
            }
            if (!startsOver) {
                this.page = page - 1;
            }
            throw error;
        } finally {
            if (!run.stale) {
                this.loadingMore.set(false);
                this.evaluationLoaded.set(true);
            }
        }
    }

    /** The load-more button: the next page; a failure is shown and changes nothing listed. */
    async loadAttempts(groupId?: number): Promise<void> {
        try {
            await this.loadGroup(groupId);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
        }
    }

    async refreshEvaluation(refresher?: CoreRefresher | null): Promise<void> {
        if (!this.evaluationLoaded()) {
            return;
        }
        try {
            await this.invalidate();
        } catch (error) {
            this.reportLogger.debug('The stored report could not be dropped; it is read again all the same.', error);
        }
        try {
            await this.fetchData(true);
        } catch {
            // Shown by fetchData.
        } finally {
            refresher?.complete();
        }
    }

    protected stack(): HTMLIonNavElement | undefined {
        return (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
    }
}
