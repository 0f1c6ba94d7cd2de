/*
 * Lists the users without a submitted evaluation, page by page, with a badge for whether each has
 * started. The base class drives everything: it asks fetchPage for a page, hands the answer to
 * apply, and calls clear before starting over and invalidate before a refresh. These four methods
 * only connect that cycle to the helper, the provider and one signal. The template renders the
 * signal and calls back into the base class for load more and pull to refresh, with the base
 * class's loading flags deciding when spinners and the refresher are available.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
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
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { AddonPluginEvaluationNonRespondentRecord, LocalEvaluationGetNonRespondentsResult } from '@ws/plugin-evaluation';
import { AddonPluginEvaluationProvider } from '../../providers/evaluation';
import { AddonPluginEvaluationHelperProvider } from '../../providers/helper';
import {
    AddonPluginEvaluationReportPageBase,
    addonPluginEvaluationEmptyReport,
    addonPluginEvaluationMergeReport,
    type AddonPluginEvaluationReportList,
} from '../report-page';

/** The users who have not submitted an evaluation, each marked as started or not. */
@Component({
    selector: 'page-addon-plugin-evaluation-nonrespondents',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonAvatar, IonBadge, IonButton, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher, IonRefresherContent,
        IonSpinner, IonTitle, IonToolbar, TranslatePipe, CoreLoadingComponent, CoreUserAvatarComponent, CoreBackButtonDirective,
        CoreFormatTextDirective,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'addon.plugin_evaluation.responses' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!evaluationLoaded()" (ionRefresh)="refreshEvaluation($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <core-loading [hideUntil]="evaluationLoaded()">
                @let list = users();
                <ion-list class="ion-no-margin">
                    <ion-item-divider color="light">
                        <ion-label>{{ 'addon.plugin_evaluation.non_respondents_students' | translate: { $a: list.total } }}</ion-label>
                    </ion-item-divider>
                    @if (list.total > 0) {
                        @for (user of list.attempts; track $index) {
                            <ion-item class="ion-text-wrap addon-plugin-evaluation-nonrespondent">
                                <ion-avatar slot="start" core-user-avatar [user]="user" [userId]="user.userid"></ion-avatar>
                                <ion-label>
                                    <h2><core-format-text [text]="user.fullname" contextLevel="system" [contextInstanceId]="0" /></h2>
                                    <p>
                                        @if (user.started) {
                                            <ion-badge color="success">{{ 'addon.plugin_evaluation.started' | translate }}</ion-badge>
                                        } @else {
                                            <ion-badge color="danger">{{ 'addon.plugin_evaluation.not_started' | translate }}</ion-badge>
                                        }
                                    </p>
                                </ion-label>
                            </ion-item>
                        }
                    }
                    @if (list.canLoadMore) {
                        <ion-item class="ion-text-center addon-plugin-evaluation-loadmore">
                            @if (loadingMore()) { <ion-spinner /> } @else {
                                <ion-button expand="block" (click)="loadAttempts()">{{ 'core.loadmore' | translate }}</ion-button>
                            }
                        </ion-item>
                    }
                </ion-list>
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-plugin-evaluation-nonrespondents' },
})
export class AddonPluginEvaluationNonRespondentsPage extends AddonPluginEvaluationReportPageBase<LocalEvaluationGetNonRespondentsResult> {
    /**
     * The single source for the template: the heading shows its total, the rows come from its
     * attempts, and the load-more button depends on canLoadMore. It is replaced as a whole rather
     * than changed in place, which is what makes the signal notify this OnPush view.
     */
    readonly users = signal<AddonPluginEvaluationReportList<AddonPluginEvaluationNonRespondentRecord>>(addonPluginEvaluationEmptyReport());

    /**
     * Used only to drop stored pages; reading goes through the helper.
     */
    private readonly evaluationProvider = inject(AddonPluginEvaluationProvider);
    private readonly helper = inject(AddonPluginEvaluationHelperProvider);

    /**
     * Called by the base class's loadGroup, which has already set the group and the counter. A
     * rejection must be passed on rather than swallowed here, because the base class relies on it
     * to move the counter back and show the error.
     */
    protected fetchPage(page: number): Promise<LocalEvaluationGetNonRespondentsResult> {
        // Pages count from 0. Both ids are plain numbers set in the base class's ngOnInit, where a
        // missing or non-numeric input becomes 0.
        return this.helper.getNonRespondents(this.moduleId, this.selectedGroup, page);
    }

    /**
     * Runs before the first page is requested, so rows of a previous group are gone while the new
     * ones load. A start over through fetchData calls it twice, once there and once in loadGroup,
     * so it has to be harmless when repeated.
     */
    protected clear(): void {
        this.users.set(addonPluginEvaluationEmptyReport());
    }

    /**
     * Reached only for answers whose load has not been replaced in the meantime, so no check for
     * outdated results is needed here.
     */
    protected apply(result: LocalEvaluationGetNonRespondentsResult): void {
        // The update works on the list as it is now, so further pages add to earlier ones. With a
        // total of 25 and pages of 10, the list grows to 10, 20 and 25 rows, and canLoadMore turns
        // false at 25. Users are appended as received, without removing duplicates; the total is
        // taken from the newest answer.
        this.users.update((list) => addonPluginEvaluationMergeReport(list, result.users, result.total));
    }

    /**
     * The promise is returned so that refreshEvaluation can wait for it before reading again;
     * otherwise the new read could start while old pages are still stored. If it rejects, the base
     * class logs that and reads anyway.
     */
    protected invalidate(): Promise<void> {
        // Takes the module id alone, with no group or page.
        return this.evaluationProvider.invalidateNonRespondentsData(this.moduleId);
    }
}
