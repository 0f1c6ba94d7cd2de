import { Directive, type OnDestroy, type OnInit, computed, inject, input, signal } from '@angular/core';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModFeedbackProvider } from '../providers/feedback';

/** A pull control, as the refresh completes it. */
interface AddonModFeedbackRefresher {
    complete?(): unknown;
}

/**
 * What the respondents and non-respondents pages share: the feedback and the group shown, the
 * group row, paging from page 0 with one load-more for the whole group, and the refresh. A group
 * change starts a new run: a page of the group left behind that arrives late is dropped. `page`
 * goes up only once a further page has loaded, so a failed one is asked again by the next tap.
 */
@Directive()
export abstract class AddonModFeedbackReportPage implements OnInit, OnDestroy {
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();
    readonly courseId = input<number | string | null>();
    readonly group = input<number | string | null>();

    readonly moduleId = computed(() => Number(this.module()?.id) || 0);
    readonly feedbackId = computed(() => Number(this.module()?.instance) || 0);
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly selectedGroup = signal(0);
    readonly groupInfo = signal<CoreGroupInfoRecord>({ groups: [], separateGroups: false, visibleGroups: false });
    readonly feedbackLoaded = signal(false);
    readonly loadingMore = signal(false);
    page = 0;

    protected readonly feedbackProvider = inject(AddonModFeedbackProvider);
    protected readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly loads = coreNewestRun();

    /** Loads one page of the group into the lists (appended, or in place of them for page 0). */
    protected abstract loadPage(page: number, group: number, run: CoreRunToken): Promise<void>;

    /** Empties the lists. */
    protected abstract clear(): void;

    /** Drops the cached lists of the feedback. */
    protected abstract invalidateLists(): Promise<void>;

    ngOnInit(): Promise<void> {
        this.selectedGroup.set(Number(this.group()) || 0);

        return this.fetchData();
    }

    ngOnDestroy(): void {
        this.loads.end();
    }

    /** From page 0: the activity's groups and the first page of the group shown. */
    async fetchData(refresh = false): Promise<void> {
        const run = this.loads.start();
        try {
            const info = await this.groupsProvider.getActivityGroupInfo(this.moduleId());
            if (run.stale) {
                return;
            }
            this.groupInfo.set(info);
            await this.loadFirstPage(run);
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, refresh ? 'core.errorsync' : 'addon.mod_feedback.errorgetfeedback', true);
            }
        } finally {
            if (!run.stale) {
                this.feedbackLoaded.set(true);
            }
        }
    }

    /** With a group: shows that group from its first page. Without one: the next page of the group shown. */
    async loadAttempts(group?: number): Promise<void> {
        if (group !== undefined) {
            this.selectedGroup.set(Number(group) || 0);
            const run = this.loads.start();
            try {
                await this.loadFirstPage(run);
            } catch (error) {
                if (!run.stale) {
                    await this.domUtils.showErrorModalDefault(error, 'addon.mod_feedback.errorgetfeedback', true);
                }
            }

            return;
        }
        const run = this.loads.start();
        this.loadingMore.set(true);
        try {
            await this.loadPage(this.page + 1, this.selectedGroup(), run);
            if (!run.stale) {
                this.page++;
            }
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_feedback.errorgetfeedback', true);
            }
        } finally {
            this.loadingMore.set(false);
        }
    }

    /** Drops the cached lists and groups, whatever comes of that, and loads again; the pull ends in every case. */
    async refreshFeedback(refresher?: AddonModFeedbackRefresher | null): Promise<void> {
        if (!this.feedbackLoaded()) {
            refresher?.complete?.();

            return;
        }
        await Promise.allSettled([this.invalidateLists(), this.groupsProvider.invalidateActivityGroupInfo(this.moduleId())]);
        try {
            await this.fetchData(true);
        } finally {
            refresher?.complete?.();
        }
    }

    private async loadFirstPage(run: CoreRunToken): Promise<void> {
        this.page = 0;
        this.clear();
        await this.loadPage(0, this.selectedGroup(), run);
    }
}
