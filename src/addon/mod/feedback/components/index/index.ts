/*
 * Loads a feedback and shows it in an overview and an analysis tab. fetchContent reads the
 * feedback, the user's access and the groups, publishes them as signals, and then loads only the
 * tab to be shown. tabChanged loads the other one when it is first opened. Both tabs rely on
 * loadCounts, which writes counts into the shared feedback signal. Submissions and automatic syncs
 * arrive as events and lead through invalidateContent back to fetchContent, so the cache is
 * cleared before the data is read again.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreChartComponent } from '@components/chart/chart';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { CoreEventObserver } from '@providers/events';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { AddonModFeedbackProvider, type AddonModFeedbackAccessRecord, type AddonModFeedbackRecord } from '../../providers/feedback';
import {
    addonModFeedbackAnalysisItems,
    addonModFeedbackAverageText,
    type AddonModFeedbackAnalysisItemRecord,
    type AddonModFeedbackFormSubmittedData,
} from '../../providers/feedback-items';
import { AddonModFeedbackHelperProvider } from '../../providers/helper';
import { AddonModFeedbackSyncProvider, type AddonModFeedbackSyncEventData } from '../../providers/feedback-sync';

type AddonModFeedbackTab = 'overview' | 'analysis';

/**
 * A feedback's page body: the description and, in two tabs, the overview (the user's state, the
 * mode, the times and the buttons to the form) and the analysis of the group shown, each under the
 * counts of responses and questions with the ways to the respondents and non-respondents. A
 * submission of the form (`FORM_SUBMITTED`) reloads it on the tab the form names.
 */
@Component({
    selector: 'addon-mod-feedback-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        NgTemplateOutlet, IonBadge, IonButton, IonCard, IonCardContent, IonItem, IonLabel, IonList, IonSelect, IonSelectOption, TranslatePipe,
        CoreChartComponent, CoreIconComponent, CoreLoadingComponent, CoreSyncWarningComponent, CoreTabComponent, CoreTabsComponent,
        CoreCourseActivityMenuComponent, CoreCourseModuleDescriptionComponent, CoreFormatTextDirective,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonModFeedbackIndexComponent extends CoreCourseActivityIndexComponent<AddonModFeedbackRecord> {
    readonly group = input<number | null>();
    /**
     * Only "analysis" has an effect. Any other value opens the overview.
     */
    readonly tab = input<string | null>();

    readonly component = AddonModFeedbackProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_feedback.modulename';

    readonly feedback = signal<AddonModFeedbackRecord | undefined>(undefined);
    readonly access = signal<AddonModFeedbackAccessRecord | undefined>(undefined);
    readonly groupInfo = signal<CoreGroupInfoRecord | undefined>(undefined);
    readonly selectedGroup = signal(0);
    /**
     * Page where a started response goes on. Undefined when there is nothing to resume.
     */
    readonly goPage = signal<number | undefined>(undefined);
    readonly items = signal<AddonModFeedbackAnalysisItemRecord[]>([]);
    readonly warning = signal('');
    readonly tabsReady = signal(false);
    readonly firstSelectedTab = signal(0);
    /**
     * Tells tabChanged which tabs still need their data. fetchContent resets both, so a reload
     * also reaches the tab that is not on screen.
     */
    readonly tabsLoaded = signal({ overview: false, analysis: false });
    /**
     * Times come in seconds and are multiplied by 1000 for the date call, so 60 becomes 60000. A
     * time of 0 means none is set and gives an empty text.
     */
    readonly overview = computed(() => {
        const feedback = this.feedback();

        return {
            timeopen: feedback?.timeopen ?? 0,
            timeclose: feedback?.timeclose ?? 0,
            openTimeReadable: feedback?.timeopen ? this.timeUtils.userDate(feedback.timeopen * 1000) : '',
            closeTimeReadable: feedback?.timeclose ? this.timeUtils.userDate(feedback.timeclose * 1000) : '',
        };
    });
    /** The analysis is worth a tab of its own for those who may see it, or who edit the items. */
    readonly showTabs = computed(() => {
        const access = this.access();

        // Someone who may edit the items gets the tabs even without responses. Someone who may
        // only view the analysis needs at least one response.
        return !!access && (access.canedititems || (access.canviewanalysis && !access.isempty));
    });
    readonly showCounts = computed(() => !!this.access()?.canviewanalysis && !this.access()?.isempty);
    /**
     * All three must hold. While it is false, loadOverview does not look for a page to resume.
     */
    readonly canAnswer = computed(() => !!this.access()?.cancomplete && !!this.access()?.cansubmit && !!this.access()?.isopen);
    readonly averageText = addonModFeedbackAverageText;

    private readonly feedbackProvider = inject(AddonModFeedbackProvider);
    private readonly syncProvider = inject(AddonModFeedbackSyncProvider);
    private readonly feedbackHelper = inject(AddonModFeedbackHelperProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly tabs = viewChild(CoreTabsComponent);
    /**
     * Two trackers, because loadCounts starts a run of its own while a run of fetchContent may
     * still be under way. A change of group then concerns only the analysis.
     */
    private readonly loads = coreNewestRun();
    private readonly analysisLoads = coreNewestRun();
    /**
     * Kept outside the signals, as only the loading code reads it, to choose the tab that
     * fetchContent fills first.
     */
    private currentTab: AddonModFeedbackTab = 'overview';
    private observers: CoreEventObserver[] = [];

    override async ngOnInit(): Promise<void> {
        // A missing group or one that is not a number becomes 0.
        this.selectedGroup.set(Number(this.group()) || 0);
        this.currentTab = this.tab() === 'analysis' ? 'analysis' : 'overview';
        // The group, the tab and the observers are set before the base class starts, so that
        // anything it loads already finds them in place.
        this.observers = [
            this.eventsProvider.on<AddonModFeedbackFormSubmittedData>(AddonModFeedbackProvider.FORM_SUBMITTED, (data) => {
                // Events of other feedbacks on the same site are ignored.
                if (data?.feedbackId === this.feedback()?.id) {
                    void this.afterSubmission(data);
                }
            }, this.sitesProvider.getCurrentSiteId()),
            this.eventsProvider.on<AddonModFeedbackSyncEventData>(AddonModFeedbackSyncProvider.AUTO_SYNCED, (data) => {
                if (data?.feedbackId === this.feedback()?.id) {
                    void this.reloadAfterSync(data.warnings);
                }
            }, this.sitesProvider.getCurrentSiteId()),
        ];
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        // Observers and runs end before the base class cleans up, so no event starts a reload for
        // a page that is going away.
        this.observers.forEach((observer) => observer.off());
        this.loads.end();
        this.analysisLoads.end();
        super.ngOnDestroy();
    }

    /** Opens the form: to answer (where the user goes on), or to look through every item. */
    async gotoAnswerQuestions(preview = false): Promise<void> {
        // The preview parameter is added only when asked for, so a normal opening carries no such
        // key.
        await this.navigation.open('AddonModFeedbackFormPage', {
            module: this.module() ?? {}, courseId: this.courseIdNumber(), ...(preview ? { preview: true } : {}),
        });
    }

    async openFeature(feature: string): Promise<void> {
        await this.feedbackHelper.openFeature(feature, undefined, this.module() ?? {}, this.courseIdNumber(), this.selectedGroup());
    }

    /** Shows the counts and the analysis of another group. */
    async setGroup(group: number): Promise<void> {
        // The analysis is marked as not loaded until the new group's data is in. The counts live
        // in the feedback signal, so those of the overview follow the chosen group too.
        this.selectedGroup.set(Number(group) || 0);
        this.tabsLoaded.update((loaded) => ({ ...loaded, analysis: false }));
        await this.loadAnalysis();
    }

    async tabChanged(tab: AddonModFeedbackTab): Promise<void> {
        this.currentTab = tab;
        // Going back to a loaded tab costs no request. The new tab is remembered either way, for
        // the next reload.
        if (!this.tabsLoaded()[tab]) {
            await (tab === 'analysis' ? this.loadAnalysis() : this.loadOverview());
        }
    }

    protected async invalidateContent(): Promise<void> {
        const feedback = this.feedback();
        const cmId = this.componentId();
        // Each part is cleared only if its id is known. Before the first load there is no feedback
        // yet, so only the data that hangs on the module is invalidated.
        await Promise.all([
            cmId ? this.feedbackProvider.invalidateFeedback(cmId) : undefined,
            feedback ? this.feedbackProvider.invalidateFeedbackData(feedback.id) : undefined,
            cmId ? this.groupsProvider.invalidateActivityGroupInfo(cmId) : undefined,
        ]);
    }

    protected override async sync(): Promise<void> {
        const feedback = this.feedback();
        // Nothing is synced before a feedback has been loaded. A failed sync is not caught here
        // and reaches the caller.
        if (feedback) {
            await this.showWarnings((await this.syncProvider.syncFeedback(feedback.id)).warnings);
        }
    }

    protected async fetchContent(refresh: boolean): Promise<void> {
        const run = this.loads.start();
        const cmId = this.componentId();
        try {
            if (!cmId) {
                // Thrown inside the try, so a missing module id ends in the same error dialog as a
                // failed request.
                throw new Error(this.translate.instant('addon.mod_feedback.errorgetfeedback'));
            }
            const feedback = await this.feedbackProvider.getFeedback(cmId, { signal: run.signal });
            // Runs before hasDataToSync, so the offline mark tells what is left after the sync. A
            // failed sync does not stop the page from loading. Refreshes skip it, which also keeps
            // the reload after a sync from starting another one.
            if (!refresh && this.isOnline()) {
                // Pages answered offline go as soon as the feedback is opened online.
                const synced = await this.syncProvider.syncFeedback(feedback.id).catch(() => undefined);
                if (synced?.updated) {
                    await this.feedbackProvider.invalidateFeedback(cmId).catch(() => undefined);
                }
            }
            const [access, hasOffline] = await Promise.all([
                this.feedbackProvider.getAccess(feedback.id, { signal: run.signal }),
                this.syncProvider.hasDataToSync(feedback.id),
            ]);
            // Groups serve only the analysis, so they are not requested for users who may not view
            // it. If they fail to load, the page shows without them.
            const groupInfo = access.canviewanalysis ? await this.groupsProvider.getActivityGroupInfo(cmId).catch(() => undefined) : undefined;
            // Checked after the last request and before the first signal is set, so a load that
            // was overtaken changes nothing and the signals all come from one run.
            if (run.stale) {
                return;
            }
            // The counts come from the analysis and not from getFeedback, so the ones on show are
            // carried over until loadCounts replaces them. Without this they would vanish during
            // each reload.
            this.feedback.set({ ...feedback, completedCount: this.feedback()?.completedCount, itemsCount: this.feedback()?.itemsCount });
            this.access.set(access);
            this.groupInfo.set(groupInfo);
            this.description.set(feedback.intro);
            this.hasOffline.set(hasOffline);
            this.announceData(feedback);
            this.tabsLoaded.set({ overview: false, analysis: false });
            // Has to follow the setting of `access`, which showTabs reads. If the tabs are not
            // shown, the overview is loaded even when the analysis was asked for.
            const analysisFirst = this.currentTab === 'analysis' && this.showTabs();
            // Index 0 is the overview and 1 the analysis. It is set before tabsReady, so the
            // choice is made by the time the tabs are announced as ready.
            this.firstSelectedTab.set(analysisFirst ? 1 : 0);
            this.tabsReady.set(true);
            await (analysisFirst ? this.loadAnalysis() : this.loadOverview());
        } catch (error) {
            // An overtaken load stays silent, as its failure no longer concerns what is on screen.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_feedback.errorgetfeedback', true);
            }
        }
    }

    /** The overview: the counts, and where a started response goes on. */
    private async loadOverview(): Promise<void> {
        const feedback = this.feedback();
        if (!feedback) {
            return;
        }
        // The resume page and the counts load side by side. A user who cannot answer, or a failed
        // lookup, gives 0. When the device is offline, the second argument tells the provider so.
        const [resume] = await Promise.all([
            this.canAnswer() ? this.feedbackProvider.getResumePage(feedback.id, !this.isOnline()).catch(() => 0) : 0,
            this.loadCounts(),
        ]);
        // A result of 3 is kept, while 0 becomes undefined.
        this.goPage.set(resume > 0 ? resume : undefined);
        this.tabsLoaded.update((loaded) => ({ ...loaded, overview: true }));
    }

    private async loadAnalysis(): Promise<void> {
        // loadCounts reports its own errors and does not throw them on, so the tab counts as
        // loaded after a failure too. A change of group or a reload tries again.
        await this.loadCounts();
        this.tabsLoaded.update((loaded) => ({ ...loaded, analysis: true }));
    }

    /** The counts and the analysed items of the group shown; both come with the analysis, which only some may read. */
    private async loadCounts(): Promise<void> {
        const feedback = this.feedback();
        // Without the right to view the analysis no request is made, and the counts and items stay
        // as they were.
        if (!feedback || !this.access()?.canviewanalysis) {
            return;
        }
        const run = this.analysisLoads.start();
        try {
            const analysis = await this.feedbackProvider.getAnalysis(feedback.id, this.selectedGroup(), { signal: run.signal });
            // Guards against a slow answer for an earlier group replacing the figures of the group
            // chosen since.
            if (run.stale) {
                return;
            }
            // Changes only the two counts on the record shown at this moment. If there is none,
            // the signal stays undefined.
            this.feedback.update((shown) => shown && ({ ...shown, completedCount: analysis.completedcount, itemsCount: analysis.itemscount }));
            this.items.set(addonModFeedbackAnalysisItems(analysis.itemsdata));
            this.warning.set(analysis.warning);
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_feedback.errorgetfeedback', true);
            }
        }
    }

    private async afterSubmission(data: AddonModFeedbackFormSubmittedData): Promise<void> {
        // Set before the reload, because fetchContent reads it to choose the first tab.
        this.currentTab = data.tab;
        // Shows the offline state at once. fetchContent later replaces it with what the sync
        // provider finds.
        this.hasOffline.set(data.offline);
        // A cache that cannot be cleared does not stop the reload.
        await this.invalidateContent().catch(() => undefined);
        await this.fetchContent(true);
        // Selects the analysis by its index, the same 1 that firstSelectedTab uses. The access has
        // just been reloaded, so showTabs reflects the new response. The tabs may not be rendered
        // yet, hence the optional call.
        if (data.tab === 'analysis' && this.showTabs()) {
            this.tabs()?.selectTab(1);
        }
    }

    private async reloadAfterSync(warnings: readonly unknown[]): Promise<void> {
        // The reload waits until the warnings have been handed to the dialog.
        await this.showWarnings(warnings);
        await this.invalidateContent().catch(() => undefined);
        // Passing true marks it as a refresh, so no new sync starts from here.
        await this.fetchContent(true);
    }

    private async showWarnings(warnings: readonly unknown[]): Promise<void> {
        if (warnings.length) {
            // A warning may be plain text or an object with a message. All of them go into one
            // dialog, one to a line, and an empty list opens none.
            await this.domUtils.showErrorModal(warnings.map((warning) => typeof warning === 'string' ? warning : (warning as { message: string }).message).join('\n'));
        }
    }
}
