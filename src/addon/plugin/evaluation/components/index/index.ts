/*
 * Loads one evaluation and feeds the template through signals. The content load reads the record
 * first, then the rights, the offline state and the groups together, and last the page to resume
 * at. The analysis has its own load, started when its tab is chosen, or by a reload or a group
 * change while that tab is open. Both kinds of load carry a run token and check it after waiting,
 * so an outdated answer does not replace a newer one. Events about a submitted form or a finished
 * sync, when they name this evaluation, drop the stored data and load again.
 */
import { DecimalPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreChartComponent } from '@components/chart/chart';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CorePluginProvider } from '@core/plugin/providers/plugin';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import type { AddonPluginEvaluationRecord } from '@ws/plugin';
import {
    AddonPluginEvaluationProvider,
    type AddonPluginEvaluationAccessRecord,
    type AddonPluginEvaluationFormSubmittedData,
} from '../../providers/evaluation';
import { AddonPluginEvaluationOfflineProvider } from '../../providers/evaluation-offline';
import { AddonPluginEvaluationSyncProvider } from '../../providers/evaluation-sync';
import { AddonPluginEvaluationHelperProvider } from '../../providers/helper';
import { addonPluginEvaluationAnalysisItems, type AddonPluginEvaluationAnalysisItemRecord } from '../../providers/item-forms';

/** Pull-to-refresh control, as the component ends it. */
interface CoreRefresher {
    /**
     * Called from a finally block in doRefresh, so the pull gesture ends after a failed refresh as
     * well.
     */
    complete(): unknown;
}

/** The opening and closing times of the evaluation, with their readable texts. */
export interface AddonPluginEvaluationOverview {
    /**
     * In seconds, like timeclose. A time of 0 leaves its readable text empty.
     */
    timeopen: number;
    timeclose: number;
    openTimeReadable: string;
    closeTimeReadable: string;
}

/**
 * Used both for an evaluation without a cmid and for groups that could not be read. The object is
 * shared by all instances of the component, so it must not be changed in place.
 */
const NO_GROUPS: CoreGroupInfoRecord = { groups: [], separateGroups: false, visibleGroups: false };

/** The download entry's icon and text for a download status. */
export function addonPluginEvaluationPrefetchState(status: string): { icon: string; text: string } {
    // A status other than the two named here, even an unknown one, gets the plain download entry.
    switch (status) {
        case CoreConstants.DOWNLOADED:
            return { icon: 'refresh', text: 'core.refresh' };
        case CoreConstants.DOWNLOADING:
            return { icon: 'spinner', text: 'core.downloading' };
        default:
            return { icon: 'cloud-download', text: 'core.download' };
    }
}

/** The index of the first tab: the overview, or the analysis tab the user is offered. */
export function addonPluginEvaluationFirstTab(tab: string | null | undefined, showTabs: boolean): number {
    // 'analysis' gives 1 only while the tabs are shown. Without the tabs it gives 0, as null or
    // another name does.
    return showTabs && tab === 'analysis' ? 1 : 0;
}

/**
 * One evaluation: its menu, description, the overview with the way to answer or preview it, the
 * counts and report entries, and the analysis tab. It reloads when the form says answers went.
 */
@Component({
    selector: 'addon-plugin-evaluation-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        CoreSyncWarningComponent,
        DecimalPipe, NgTemplateOutlet, IonBadge, IonButton, IonCard, IonCol, IonGrid, IonItem, IonLabel, IonList, IonRow, IonSelect, IonSelectOption,
        TranslatePipe, CoreChartComponent, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreIconComponent, CoreLoadingComponent,
        CoreTabComponent, CoreTabsComponent, CoreCourseModuleDescriptionComponent, CoreFormatTextDirective, CoreNavbarButtonsComponent,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonPluginEvaluationIndexComponent implements OnInit, OnDestroy {
    readonly module = input<{ id?: number; plugin?: string; name?: string }>({});
    readonly id = input<number>(0);
    readonly plugin = input<string>('site');
    readonly courseId = input<number>(0);
    readonly group = input<number>(0);
    readonly tab = input<string>('overview');
    readonly dataRetrieved = output<AddonPluginEvaluationRecord>();

    readonly component = AddonPluginEvaluationProvider.COMPONENT;
    /**
     * Turns true when the first load that is not outdated ends, even if it failed. Nothing in this
     * class sets it back, and doRefresh does nothing until then.
     */
    readonly loaded = signal(false);
    readonly evaluation = signal<AddonPluginEvaluationRecord | undefined>(undefined);
    readonly access = signal<AddonPluginEvaluationAccessRecord | undefined>(undefined);
    readonly overview = signal<AddonPluginEvaluationOverview>({ timeopen: 0, timeclose: 0, openTimeReadable: '', closeTimeReadable: '' });
    readonly groupInfo = signal<CoreGroupInfoRecord>(NO_GROUPS);
    readonly selectedGroup = signal(0);
    /**
     * Undefined when the user may not submit, when the evaluation is empty, or when the resume
     * page could not be read.
     */
    readonly goPage = signal<number | undefined>(undefined);
    readonly hasOffline = signal(false);
    readonly isOnline = signal(true);
    readonly pluginName = signal('');
    readonly description = signal('');
    readonly externalUrl = signal<string | undefined>(undefined);
    readonly blog = signal(false);
    readonly refreshIcon = signal('refresh');
    readonly syncIcon = signal('sync');
    readonly prefetchStatusIcon = signal<string | undefined>(undefined);
    readonly prefetchText = signal('');
    readonly size = signal<string | undefined>(undefined);
    readonly showTabs = signal(false);
    readonly tabsReady = signal(false);
    readonly firstSelectedTab = signal(0);
    /**
     * The analysis flag is false while the analysis still has to be read for the current group and
     * load. tabChanged relies on it to decide whether to fetch.
     */
    readonly tabsLoaded = signal({ overview: false, analysis: false });
    readonly warning = signal('');
    readonly items = signal<AddonPluginEvaluationAnalysisItemRecord[]>([]);
    readonly tabsComponent = viewChild(CoreTabsComponent);
    readonly componentId = computed(() => this.evaluationId());

    /**
     * The id input goes before the module's id: an id of 0 with a module id of 42 gives 42. A
     * missing or non-numeric id ends as 0.
     */
    readonly evaluationId = computed(() => Number(this.id() || this.module()?.id) || 0);
    /**
     * The order is the reverse of the id's: the module's plugin goes before the plugin input.
     */
    readonly evaluationPlugin = computed(() => this.module()?.plugin || this.plugin() || 'site');
    /**
     * Stays false until the access record has been read.
     */
    readonly showBasicInfo = computed(() => !!this.access()?.canviewanalysis && !this.access()?.isempty);

    private readonly evaluationProvider = inject(AddonPluginEvaluationProvider);
    private readonly helper = inject(AddonPluginEvaluationHelperProvider);
    private readonly syncProvider = inject(AddonPluginEvaluationSyncProvider);
    private readonly offlineProvider = inject(AddonPluginEvaluationOfflineProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly pluginProvider = inject(CorePluginProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginEvaluationIndexComponent');
    /**
     * The two runs are separate because a group change restarts only the analysis and must not
     * make a running content load outdated.
     */
    private readonly loads = coreNewestRun();
    private readonly analysisLoads = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];
    private networkSubscription?: Subscription;
    /**
     * A plain field, so changing it redraws nothing. It remembers the tab across reloads, and
     * fetchContent reads it to decide whether the analysis must be read at once.
     */
    private selectedTab = 'overview';

    ngOnInit(): void {
        // Inputs have their bound values only from ngOnInit on, so they are copied here and not in
        // the field initialisers. The group becomes own state because setGroup and the group check
        // change it later.
        this.selectedGroup.set(Number(this.group()) || 0);
        this.selectedTab = this.tab() === 'analysis' ? 'analysis' : 'overview';
        this.pluginName.set(this.translate.instant('addon.plugin_evaluation.pluginname') as string);
        this.isOnline.set(this.appProvider.isOnline());
        this.networkSubscription = this.appProvider.onNetworkChange().subscribe((online) => this.isOnline.set(online));
        this.observers.push(this.eventsProvider.on<AddonPluginEvaluationFormSubmittedData>(AddonPluginEvaluationProvider.FORM_SUBMITTED,
            (data) => {
                // Submissions of other evaluations arrive here too and are ignored.
                if (data?.evaluationId === this.evaluationId()) {
                    this.selectedTab = data.tab === 'analysis' ? 'analysis' : 'overview';
                    // The tab is chosen after the reload, because the new rights decide whether
                    // there are tabs at all. If no tabs component is drawn, the optional call does
                    // nothing.
                    void this.reload().then(() => this.tabsComponent()?.selectTab(this.selectedTab === 'analysis' ? 1 : 0));
                }
            }));
        // A sync may have sent answers of this evaluation, so the counts and the resume page can
        // differ now. Unlike after a submitted form, the selected tab is kept.
        this.observers.push(this.eventsProvider.on(AddonPluginEvaluationSyncProvider.AUTO_SYNCED, (data) => {
            if ((data as { evaluationId?: number } | undefined)?.evaluationId === this.evaluationId()) {
                void this.reload();
            }
        }, this.sitesProvider.getCurrentSiteId()));
        // The only load started with first set to true, and so the only one that closes the page
        // when it fails.
        void this.fetchContent(this.loads.start(), false, true);
    }

    ngOnDestroy(): void {
        // splice(0) empties the list as it hands the observers over, so none can be switched off
        // twice.
        this.observers.splice(0).forEach((observer) => observer.off());
        this.networkSubscription?.unsubscribe();
    }

    /** Pull-to-refresh or a menu entry: drops what is stored, optionally sends kept answers first, and reads again. */
    async doRefresh(refresher?: CoreRefresher | null, done?: () => void, sync = false): Promise<void> {
        if (!this.loaded()) {
            return;
        }
        // Holds the signal and not its value, so the lines below can spin whichever menu entry was
        // used and put its earlier icon back.
        const icon = sync ? this.syncIcon : this.refreshIcon;
        const idle = icon();
        icon.set('spinner');
        try {
            // Dropping must come before reading, or the reads could be answered with the stored
            // copies. invalidateContent logs its own failures, so the reading follows either way.
            await this.invalidateContent();
            await this.fetchContent(this.loads.start(), sync, false);
        } finally {
            icon.set(idle);
            refresher?.complete();
            done?.();
        }
    }

    /**
     * Clicks the button inside the rendered description, so it depends on that component's markup.
     * Nothing happens when there is no such button.
     */
    expandDescription(): void {
        this.host.nativeElement.querySelector<HTMLElement>('core-course-module-description [role="button"], core-course-module-description button')?.click();
    }

    async prefetch(): Promise<void> {
        this.prefetchStatusIcon.set('spinner');
        try {
            await this.helper.prefetch(this.evaluationId(), this.evaluationPlugin());
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
        }
        // Runs after a failed download as well and takes the spinner away, since the icon is set
        // again from the status that is read.
        await this.refreshPrefetchStatus();
    }

    /**
     * A failure is only logged. The status is read again in both cases, so the download entry
     * matches what is really stored.
     */
    async removeFiles(): Promise<void> {
        try {
            await this.helper.removeFiles(this.evaluationId());
        } catch (error) {
            this.logger.warn('The stored files could not be removed.', error);
        }
        await this.refreshPrefetchStatus();
    }

    /**
     * The overview needs no fetch here because fetchContent has filled it. The analysis is read on
     * the first visit and again once a reload or a group change has cleared its flag. A failed
     * read also sets the flag, so merely switching tabs does not repeat it.
     */
    tabChanged(tab: 'overview' | 'analysis'): void {
        this.selectedTab = tab;
        if (tab === 'analysis' && !this.tabsLoaded().analysis) {
            void this.fetchAnalysis();
        }
    }

    setGroup(group: unknown): void {
        // Takes the select's value as a number or as text: '3' becomes 3. Undefined becomes NaN
        // and is ignored, and choosing the current group again starts no new read.
        const id = Number(group);
        if (!Number.isInteger(id) || id === this.selectedGroup()) {
            return;
        }
        this.selectedGroup.set(id);
        // Marks the analysis as belonging to the earlier group. With its tab open the new one is
        // read now, otherwise tabChanged reads it when the tab is opened.
        this.tabsLoaded.update((loaded) => ({ ...loaded, analysis: false }));
        if (this.selectedTab === 'analysis') {
            void this.fetchAnalysis();
        }
    }

    openFeature(feature: 'Respondents' | 'NonRespondents'): void {
        const evaluation = this.evaluation();
        const access = this.access();
        // Both lists need the right to view reports. The respondents also need a completed
        // response: with a completedCount of 0 they do not open, while the non-respondents still
        // do.
        if (!evaluation || !access?.canviewreports || (feature === 'Respondents' && !evaluation.completedCount)) {
            return;
        }
        void this.helper.openFeature(feature, this.stack(), { id: this.evaluationId(), plugin: this.evaluationPlugin() }, this.evaluationPlugin(),
            { courseId: this.courseId(), group: this.selectedGroup() });
    }

    gotoAnswerQuestions(preview = false): void {
        const params: Record<string, unknown> = {
            module: { id: this.evaluationId(), plugin: this.evaluationPlugin() },
            courseId: this.courseId(),
            title: this.evaluation()?.name,
        };
        // The key is added only for a preview, so a normal opening carries no preview parameter at
        // all.
        if (preview) {
            params['preview'] = true;
        }
        void this.navigation.open('AddonPluginEvaluationFormPage', params, { stack: this.stack() });
    }

    /** What a refresh drops: the record, the rights, the resume page and the analysis. */
    private async invalidateContent(): Promise<void> {
        const id = this.evaluationId();
        // The four drops run together. Promise.all rejects at the first failure, so after one the
        // reading can begin while other drops are still under way.
        await Promise.all([
            this.evaluationProvider.invalidateEvaluation(id),
            this.evaluationProvider.invalidateEvaluationAccessInformationData(id),
            this.evaluationProvider.invalidateResumePageData(id),
            this.evaluationProvider.invalidateAnalysisData(id),
        ]).catch((error: unknown) => this.logger.debug('The stored evaluation could not be dropped; it is read again all the same.', error));
    }

    /**
     * The event handlers' way to load again: no spinner, no check of loaded, and no sending of
     * kept answers, since the events come after a submission or a sync.
     */
    private async reload(): Promise<void> {
        await this.invalidateContent();
        await this.fetchContent(this.loads.start(), false, false);
    }

    /**
     * Reads the evaluation and what the screen shows of it. The first load that fails shows why and
     * closes the page; a later one keeps what is shown.
     */
    private async fetchContent(run: CoreRunToken, sync: boolean, first: boolean): Promise<void> {
        const id = this.evaluationId();
        // Taken once per load, so the access and the resume page are asked for with the same
        // offline flag even if the network changes in between.
        const offline = !this.appProvider.isOnline();
        try {
            // The kept answers go out before anything is read, so the record, the rights and the
            // resume page can already reflect them.
            if (sync) {
                await this.synchronise(id);
            }
            const evaluation = await this.evaluationProvider.getEvaluation(id, this.evaluationPlugin());
            // A newer load may have started during the wait, and writing now would put older data
            // over its result.
            if (run.stale) {
                return;
            }
            // Shown and emitted before the remaining reads, so the parent gets the record even if
            // one of those fails.
            this.evaluation.set(evaluation);
            this.dataRetrieved.emit(evaluation);
            // These reads do not need each other but come after the record, which supplies the
            // cmid for the groups. A failed access or offline read fails the whole load, while
            // failed groups only count as no groups.
            const [access, hasOffline, groupInfo] = await Promise.all([
                this.evaluationProvider.getEvaluationAccessInformation(id, offline, false),
                this.offlineProvider.hasEvaluationOfflineData(id),
                evaluation.cmid ? this.groupsProvider.getActivityGroupInfo(evaluation.cmid, true).catch(() => NO_GROUPS) : NO_GROUPS,
            ]);
            // Has to wait for the rights, because the resume page is asked for only when the user
            // can submit and there are items. A failed read counts as no page to resume at.
            const goPage = access.cansubmit && !access.isempty
                ? await this.evaluationProvider.getResumePage(id, offline, false).catch(() => undefined)
                : undefined;
            if (run.stale) {
                return;
            }
            // Nothing is awaited between here and the tab flags, so the template does not see new
            // rights beside old groups or tabs.
            this.access.set(access);
            this.hasOffline.set(hasOffline);
            this.groupInfo.set(groupInfo);
            // The group chosen earlier may be missing from the new group list, so it is validated
            // before fetchAnalysis uses it below.
            this.selectedGroup.set(this.groupsProvider.validateGroupId(this.selectedGroup(), groupInfo));
            this.goPage.set(goPage);
            // The record has seconds and userDate is given milliseconds: 1700000000 is passed as
            // 1700000000000. The test for 0 avoids showing a date in 1970.
            this.overview.set({
                timeopen: evaluation.timeopen,
                timeclose: evaluation.timeclose,
                openTimeReadable: evaluation.timeopen ? this.timeUtils.userDate(evaluation.timeopen * 1000) : '',
                closeTimeReadable: evaluation.timeclose ? this.timeUtils.userDate(evaluation.timeclose * 1000) : '',
            });
            const showTabs = !!access.canviewanalysis;
            this.showTabs.set(showTabs);
            this.firstSelectedTab.set(addonPluginEvaluationFirstTab(this.selectedTab, showTabs));
            // An analysis already on hand belongs to an earlier load. It is read again below if
            // its tab is open, otherwise on the next visit to the tab.
            this.tabsLoaded.set({ overview: true, analysis: false });
            if (showTabs && this.selectedTab === 'analysis') {
                // Not awaited, so the overview does not wait for the analysis, which handles its
                // own errors.
                void this.fetchAnalysis();
            }
            await this.refreshPrefetchStatus();
        } catch (error) {
            // The failure of an outdated load is not shown, as the newer load reports its own
            // outcome.
            if (run.stale) {
                return;
            }
            // Awaited so that the page is not popped before the call for the message has finished.
            await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
            if (first) {
                await this.navigation.pop(this.stack());
            }
        } finally {
            // The early returns above pass through here too, hence the repeated check: an outdated
            // load leaves the flags to the newer one. After a failure they are still set, so the
            // loading state ends.
            if (!run.stale) {
                this.loaded.set(true);
                this.tabsReady.set(true);
            }
        }
    }

    /** Sends the kept answers; what the site refused is shown, and the reload goes on either way. */
    private async synchronise(id: number): Promise<void> {
        try {
            const result = await this.syncProvider.syncEvaluation(id, this.evaluationPlugin());
            if (result.warnings.length) {
                // A warning is either a plain text or an object with a message. All of them go
                // into one dialog, one per line.
                const texts = result.warnings.map((warning) => typeof warning === 'string' ? warning : warning.message);
                void this.domUtils.showErrorModal(texts.join('\n'));
            }
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
        }
    }

    /**
     * Starting a run makes an earlier one outdated. When the user goes from group 3 to group 5
     * before the first answer is in, the late answer for 3 is thrown away.
     */
    private async fetchAnalysis(): Promise<void> {
        const run = this.analysisLoads.start();
        try {
            const analysis = await this.evaluationProvider.getAnalysis(this.evaluationId(), this.selectedGroup());
            if (run.stale) {
                return;
            }
            this.warning.set(analysis.warning);
            this.items.set(addonPluginEvaluationAnalysisItems(analysis.itemsdata));
        } catch (error) {
            if (!run.stale) {
                // Empties the list so that the figures of the earlier group do not stand under the
                // newly chosen one.
                this.items.set([]);
                void this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
            }
        } finally {
            if (!run.stale) {
                // Set after a failure too, so the tab stops waiting. The spread keeps the overview
                // flag as it is at this moment.
                this.tabsLoaded.update((loaded) => ({ ...loaded, analysis: true }));
            }
        }
    }

    /**
     * Turns the stored status into the entry's icon and text. If the status cannot be read, the
     * icon is cleared without a message and the text stays as it was.
     */
    private async refreshPrefetchStatus(): Promise<void> {
        try {
            const status = await this.pluginProvider.getPluginStatus(this.evaluationId(), AddonPluginEvaluationProvider.PLUGIN_TYPE);
            const state = addonPluginEvaluationPrefetchState(status);
            this.prefetchStatusIcon.set(state.icon);
            this.prefetchText.set(this.translate.instant(state.text) as string);
        } catch {
            this.prefetchStatusIcon.set(undefined);
        }
    }

    /**
     * Finds the ion-nav around this component, so pages open and close in the stack the user is
     * looking at. Outside one, closest gives null, which is passed on as undefined.
     */
    private stack(): HTMLIonNavElement | undefined {
        return (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
    }
}
