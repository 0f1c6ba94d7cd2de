/*
 * Lists submitted responses in two groups, named and anonymous, and opens a chosen one in a split
 * view. The inherited paging cycle fetches one answer per page that carries both groups, and each
 * is merged into its own signal with its own total. Because they share one page counter, a group
 * that is already complete ignores what later pages bring. After the first successful load a
 * response is opened automatically when the split view is on; later choices go through the same
 * method.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFormatDatePipe } from '@pipes/format-date';
import type { AddonPluginEvaluationAttemptRecord, LocalEvaluationGetResponsesAnalysisResult } from '@ws/plugin-evaluation';
import { AddonPluginEvaluationProvider } from '../../providers/evaluation';
import { AddonPluginEvaluationHelperProvider } from '../../providers/helper';
import {
    AddonPluginEvaluationReportPageBase,
    addonPluginEvaluationEmptyReport,
    addonPluginEvaluationMergeReport,
    type AddonPluginEvaluationReportList,
} from '../report-page';

/** The response a wide screen opens by itself: the first named one, else the first anonymous one. */
export function addonPluginEvaluationFirstResponse<T>(named: readonly T[], anonymous: readonly T[]): T | undefined {
    // Gives undefined when both lists are empty. With named [] and anonymous [7, 8] the result is
    // 7; with named [3] it is 3, whatever the anonymous list holds.
    return named[0] ?? anonymous[0];
}

/** The submitted responses of an evaluation: named ones with their respondents, then anonymous ones by number. */
@Component({
    selector: 'page-addon-plugin-evaluation-respondents',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonAvatar, IonButton, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher, IonRefresherContent, IonSpinner,
        IonTitle, IonToolbar, TranslatePipe, CoreLoadingComponent, CoreSplitViewComponent, CoreUserAvatarComponent, CoreBackButtonDirective,
        CoreFormatTextDirective, CoreFormatDatePipe,
    ],
    templateUrl: 'respondents.html',
    host: { class: 'page-addon-plugin-evaluation-respondents' },
})
export class AddonPluginEvaluationRespondentsPage extends AddonPluginEvaluationReportPageBase<LocalEvaluationGetResponsesAnalysisResult> {
    readonly courseId = input<number | string | null>();
    readonly plugin = input<string | null>();

    readonly responses = signal<AddonPluginEvaluationReportList<AddonPluginEvaluationAttemptRecord>>(addonPluginEvaluationEmptyReport());
    readonly anonResponses = signal<AddonPluginEvaluationReportList<AddonPluginEvaluationAttemptRecord>>(addonPluginEvaluationEmptyReport());
    /**
     * Undefined until a response is opened. Clearing the lists does not reset it, so the last
     * choice outlives a refresh.
     */
    readonly attemptId = signal<number | undefined>(undefined);
    readonly splitView = viewChild(CoreSplitViewComponent);

    private readonly evaluationProvider = inject(AddonPluginEvaluationProvider);
    private readonly helper = inject(AddonPluginEvaluationHelperProvider);

    /**
     * Serves both a choice by the user and the automatic opening after the first load, so both
     * pass the same parameters.
     */
    gotoAttempt(attempt: AddonPluginEvaluationAttemptRecord): void {
        // Set before the push and independent of it: the choice is recorded even if there is no
        // split view to push to.
        this.attemptId.set(attempt.id);
        // The whole record goes along with its id. The plugin input wins over the module's value
        // unless it is null or undefined; an empty string is passed on as it is. The outcome of
        // the push is not awaited.
        void this.splitView()?.push('AddonPluginEvaluationAttemptPage', {
            attemptId: attempt.id,
            attempt,
            evaluationId: this.module()?.instance,
            moduleId: this.moduleId,
            courseId: this.courseId(),
            plugin: this.plugin() ?? this.module()?.plugin,
        });
    }

    /**
     * The base class calls this once, after the load started by ngOnInit succeeds. Refreshes and
     * further pages do not come through here, so they never move the user to another response.
     */
    protected override afterFirstLoad(): void {
        // Both signals are already filled at this point, because apply runs before the load's
        // promise resolves.
        const first = addonPluginEvaluationFirstResponse(this.responses().attempts, this.anonResponses().attempts);
        // With no responses, or with the split view absent or off, nothing is opened and the list
        // stays in front.
        if (first && this.splitView()?.isOn()) {
            this.gotoAttempt(first);
        }
    }

    /**
     * One request covers both groups of responses, which is why a single page counter is enough.
     */
    protected fetchPage(page: number): Promise<LocalEvaluationGetResponsesAnalysisResult> {
        return this.helper.getResponsesAnalysis(this.moduleId, this.selectedGroup, page);
    }

    /**
     * Both lists must be emptied together, since the counter they share returns to 0; a list left
     * filled would keep its old rows and could have page 0 appended to them.
     */
    protected clear(): void {
        this.responses.set(addonPluginEvaluationEmptyReport());
        this.anonResponses.set(addonPluginEvaluationEmptyReport());
    }

    /**
     * Each list is measured against its own total. With 30 named and 5 anonymous responses at 10 a
     * page, page 0 leaves 10 named with more to load and 5 anonymous with none; page 1 then
     * extends only the named list, to 20.
     */
    protected apply(result: LocalEvaluationGetResponsesAnalysisResult): void {
        this.anonResponses.update((list) => addonPluginEvaluationMergeReport(list, result.anonattempts, result.totalanonattempts));
        this.responses.update((list) => addonPluginEvaluationMergeReport(list, result.attempts, result.totalattempts));
    }

    /**
     * Returned so that the refresh waits for stored pages to be dropped before it requests page 0
     * again.
     */
    protected invalidate(): Promise<void> {
        return this.evaluationProvider.invalidateResponsesAnalysisData(this.moduleId);
    }
}
