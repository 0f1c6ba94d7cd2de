/*
 * Loads and holds what the reports tab shows for one lesson and one group at a time. The first
 * load reads the group information, settles on a group and then reads that group's overview;
 * choosing another group repeats just the last step. The statistics and their paired rows are
 * derived from the overview signal, so storing a new overview is enough to redraw them. Overview
 * reads run through one shared tracker, which lets a late answer be recognised and dropped.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { AddonModLessonProvider, type AddonModLessonRecord, type AddonModLessonReportOverviewRecord } from '../../providers/lesson';
import { addonModLessonStats } from './report-stats';

/**
 * The lesson's reports tab: a group select where the lesson has groups, the statistics of the
 * group's retakes, and its students with their best grade, each opening that user's retakes.
 */
@Component({
    selector: 'addon-mod-lesson-reports',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonAvatar, IonCard, IonCardHeader, IonCardTitle, IonCol, IonGrid, IonItem, IonLabel, IonList, IonRow, IonSelect, IonSelectOption, NgTemplateOutlet,
        TranslatePipe, CoreEmptyBoxComponent, CoreLoadingComponent, CoreProgressBarComponent, CoreUserAvatarComponent,
    ],
    templateUrl: 'reports.html',
})
export class AddonModLessonReportsComponent implements OnInit, OnDestroy {
    readonly lesson = input.required<AddonModLessonRecord>();
    readonly courseId = input<number>();
    /**
     * Used for the first load; a refresh keeps the group chosen in the meantime. An id the lesson
     * doesn't list falls back to its first group.
     */
    readonly initialGroup = input<number>(0);

    /**
     * Turns true after the first load, failed or not, and stays so: a refresh leaves the present
     * content in view.
     */
    readonly reportLoaded = signal(false);
    readonly groupInfo = signal<CoreGroupInfoRecord | undefined>(undefined);
    readonly group = signal(0);
    readonly selectedGroupName = signal<string | undefined>(undefined);
    readonly overview = signal<AddonModLessonReportOverviewRecord | undefined>(undefined);
    readonly stats = computed(() => {
        const overview = this.overview();

        // Empty lists until an overview has arrived, which leaves the paired rows empty too. For
        // an ungraded lesson the scores stay empty while the times are filled, so each pair then
        // has an undefined score.
        return overview ? addonModLessonStats(overview, (seconds) => this.timeUtils.formatTime(seconds)) : { scores: [], times: [] };
    });
    /** The narrow layout's rows: each score beside its time. */
    readonly pairs = computed(() => this.stats().times.map((time, index) => ({ score: this.stats().scores[index], time })));

    private readonly lessonProvider = inject(AddonModLessonProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    /**
     * Shared by all overview reads, as a read can be outdated only by a later one started from the
     * same tracker.
     */
    private readonly loads = coreNewestRun();
    private started = false;

    /** The tab draws its body the first time it is selected. */
    ngOnInit(): void {
        void this.reportsSelected();
    }

    ngOnDestroy(): void {
        this.loads.end();
    }

    /** The tab shows: the groups and the overview are read, once; a refresh reads them again. */
    async reportsSelected(refresh = false): Promise<void> {
        if (this.started && !refresh) {
            return;
        }
        // Set before the first await, so a second call made while the first is still reading
        // returns at once.
        this.started = true;
        try {
            if (refresh) {
                // Both caches are invalidated before anything is read, otherwise the refresh could
                // be answered from them. Each failure is swallowed on its own, so the reading
                // below goes ahead regardless.
                await Promise.all([
                    this.groupsProvider.invalidateActivityGroupInfo(this.lesson().coursemodule).catch(() => undefined),
                    this.lessonProvider.invalidateReports(this.lesson().id).catch(() => undefined),
                ]);
            }
            const info = await this.groupsProvider.getActivityGroupInfo(this.lesson().coursemodule, true);
            // Must be stored before setGroup runs, which looks up the group's name in it.
            this.groupInfo.set(info);
            const wanted = refresh ? this.group() : this.initialGroup();
            // With groups 0, 3 and 5, a wanted 5 is kept and a wanted 7 becomes 0, the first in
            // the list. Without any groups the id is 0 as well.
            await this.setGroup(info.groups.some((group) => group.id === wanted) ? wanted : info.groups[0]?.id ?? 0);
        } catch (error) {
            // Reached when the group information can't be read; setGroup handles a failed overview
            // itself, so one failure isn't shown twice.
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_lesson.errorgetlesson', true);
        } finally {
            this.reportLoaded.set(true);
        }
    }

    /** Reads the overview of a group; the answer for a group chosen since is dropped. */
    async setGroup(groupId: number): Promise<void> {
        // Started before the request, so that an earlier read still under way can tell it has been
        // overtaken when its answer comes.
        const run = this.loads.start();
        // Set before the answer arrives: the select shows the new choice at once, and a refresh in
        // the meantime asks for this group.
        this.group.set(groupId);
        try {
            const overview = await this.lessonProvider.getReport(this.lesson().id, groupId, { signal: run.signal });
            // Choosing group 3 and then 5 may bring the answer for 3 last; storing it would show
            // the statistics of 3 under the name of 5.
            if (run.stale) {
                return;
            }
            this.overview.set(overview);
            // All participants is no group to name: its empty state says nobody attempted the lesson.
            this.selectedGroupName.set(groupId ? this.groupInfo()?.groups.find((group) => group.id === groupId)?.name : undefined);
        } catch (error) {
            // An overtaken read may also end in an error, which no longer concerns the group on
            // show.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_lesson.errorgetlesson', true);
            }
        }
    }

    async openStudent(userId: number): Promise<void> {
        await this.navigation.open('AddonModLessonUserRetakePage', { courseId: this.courseId(), lessonId: this.lesson().id, userId });
    }
}
