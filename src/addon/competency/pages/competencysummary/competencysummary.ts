/*
 * Shows a competency without any user data: its description and the chain of ancestors above it.
 * The id alone decides what is loaded; the context inputs serve to format the description and are
 * handed on to the next summary. Tapping an ancestor pushes another page of this same kind, so a
 * user can climb the framework step by step and go back the same way. First load and refresh share
 * one fetch guarded by the run tracker.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonCompetencyProvider, type AddonCompetencySummaryRecord } from '../../providers/competency';
import { addonCompetencyId, type AddonCompetencyRefresher } from '../../providers/helper';

/**
 * One competency apart from any user: its description and its path, whose ancestors open their own
 * summaries on the same stack (always tappable, the separator before each).
 */
@Component({
    selector: 'page-addon-competency-competency-summary',
    standalone: true,
    imports: [
        IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreLoadingComponent, CoreFormatTextDirective,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    @if (competency(); as summary) {
                        {{ summary.competency.shortname }} <small>{{ summary.competency.idnumber }}</small>
                    }
                </ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!competencyLoaded()" (ionRefresh)="refreshCompetency($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <core-loading [hideUntil]="competencyLoaded()">
                @if (competency(); as summary) {
                    <ion-card class="addon-competency-summary">
                        <ion-list>
                            @if (summary.competency.description) {
                                <ion-item class="ion-text-wrap addon-competency-description">
                                    <ion-label><core-format-text [text]="summary.competency.description" [contextLevel]="contextLevel() ?? undefined"
                                        [contextInstanceId]="contextInstanceId() ?? undefined" /></ion-label>
                                </ion-item>
                            }
                            <ion-item class="ion-text-wrap addon-competency-path">
                                <ion-label>
                                    <strong>{{ 'addon.competency.path' | translate }}</strong>&nbsp;<span class="addon-competency-path-framework">{{ summary.comppath.framework.name }}</span>
                                    @for (ancestor of summary.comppath.ancestors; track ancestor.id) {
                                        <span class="addon-competency-path-separator">&nbsp;/&nbsp;</span>
                                        <button type="button" class="core-link-button addon-competency-path-ancestor" (click)="openCompetencySummary(ancestor.id)">{{ ancestor.name }}</button>
                                    }
                                </ion-label>
                            </ion-item>
                        </ion-list>
                    </ion-card>
                }
            </core-loading>
        </ion-content>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-addon-competency-competency-summary' },
})
export class AddonCompetencyCompetencySummaryPage implements OnInit {
    readonly competencyId = input<number | string | null>();
    /**
     * The context pair takes no part in loading. Null is turned into undefined in the template
     * before it reaches the text component.
     */
    readonly contextLevel = input<string | null>();
    readonly contextInstanceId = input<number | string | null>();
    /**
     * Absent when the page is not inside a split view; it is used just to find the stack for the
     * next summary.
     */
    readonly svComponent = input<CoreSplitViewComponent>();

    /**
     * Title and card both depend on this record, so they stay empty until a load succeeds. A
     * failed refresh keeps the earlier record on screen.
     */
    readonly competency = signal<AddonCompetencySummaryRecord | undefined>(undefined);
    /**
     * Tells that the first load has ended, not that it succeeded: after a failure it is true while
     * the competency is still undefined.
     */
    readonly competencyLoaded = signal(false);

    private readonly competencyProvider = inject(AddonCompetencyProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    /**
     * One tracker for the life of the page, so that a first load and a refresh are compared with
     * each other. Every ancestor opened is a separate page with its own tracker.
     */
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        // Does not reject on a load error, because the fetch catches it, so the content area is
        // revealed in that case as well.
        await this.fetchCompetency();
        this.competencyLoaded.set(true);
    }

    async refreshCompetency(refresher?: AddonCompetencyRefresher | null): Promise<void> {
        try {
            // Invalidated by the same id that is fetched next, and awaited so that the fetch
            // starts afterwards. If it fails, the user still gets a reload attempt.
            await this.competencyProvider.invalidateCompetencySummary(this.id()).catch(() => undefined);
            await this.fetchCompetency();
        } finally {
            // Ends the pull gesture after success or failure; without it the indicator would keep
            // spinning.
            refresher?.complete?.();
        }
    }

    /** An ancestor's summary, on the stack this summary is on (the split view's master one when it is inside one). */
    async openCompetencySummary(competencyId: number): Promise<void> {
        // The context is passed on just as it was received, null included, so the ancestor's
        // description is formatted in the same context however many steps the user climbs.
        const params = { competencyId, contextLevel: this.contextLevel(), contextInstanceId: this.contextInstanceId() };
        // The optional chaining gives undefined when there is no split view, which leaves the
        // stack to the navigation provider. A push keeps this page beneath the new one.
        await this.navigation.push('AddonCompetencyCompetencySummaryPage', params, this.svComponent()?.getMasterNav());
    }

    private id(): number {
        // The route may supply the id as text or not at all. It is normalised here so that the
        // fetch and the invalidation use the same value, with 0 when there is none.
        return addonCompetencyId(this.competencyId()) ?? 0;
    }

    private async fetchCompetency(): Promise<void> {
        // Started before the request so that a later refresh can be told apart from this load,
        // whichever answers first.
        const run = this.loads.start();
        try {
            const competency = await this.competencyProvider.getCompetencySummary(this.id(), { signal: run.signal });
            // Checked after the await, since the run may have gone stale while the request was
            // under way. An outdated answer is dropped and the shown record stays.
            if (!run.stale) {
                this.competency.set(competency);
            }
        } catch (error) {
            // The same check applies to failures: just the current run may show a message, so a
            // request cut short by a newer load does not disturb the user.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }
}
