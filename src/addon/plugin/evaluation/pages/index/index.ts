/*
 * Shows a title bar, a pull-to-refresh control and the evaluation component, and turns loosely
 * typed page inputs into the plain numbers and strings that component takes. The module input is
 * copied once at start-up into a signal that the id and plugin are derived from, while the other
 * inputs stay live through computed signals. Data goes down to the component through its inputs
 * and comes back through its dataRetrieved event, which can replace the title. The refresher works
 * on the component itself, so it stays disabled until that component exists and reports that it
 * has loaded.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { AddonPluginEvaluationRecord } from '@ws/plugin';
import { AddonPluginEvaluationIndexComponent } from '../../components/index/index';

/** The evaluation as an opener knows it. */
export interface AddonPluginEvaluationModuleParam {
    /**
     * Used as the evaluation id only when the page's own id input is null or undefined.
     */
    id?: number;
    plugin?: string;
    name?: string;
}

/** The title once the evaluation is read: its name, unless that is empty. */
export function addonPluginEvaluationIndexTitle(current: string, evaluation: Pick<AddonPluginEvaluationRecord, 'name'> | null | undefined): string {
    // A null or undefined record and an empty name all keep the current title: with current
    // 'Survey', a record named '' gives 'Survey' and one named 'Course feedback' gives 'Course
    // feedback'.
    return evaluation?.name ? evaluation.name : current;
}

/** One evaluation's page: the title, pull to refresh, and the evaluation's component. */
@Component({
    selector: 'page-addon-plugin-evaluation-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective,
        CoreFormatTextDirective, AddonPluginEvaluationIndexComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title><core-format-text [text]="title()" [singleLine]="true" contextLevel="system" [contextInstanceId]="0" /></ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!evaluationLoaded()" (ionRefresh)="evaluationComponent()?.doRefresh($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <addon-plugin-evaluation-index [module]="shown()" [id]="evaluationId()" [plugin]="evaluationPlugin()" [courseId]="courseNumber()"
                [group]="groupNumber()" [tab]="selectedTab()" (dataRetrieved)="updateData($event)" />
        </ion-content>
    `,
    host: { class: 'page-addon-plugin-evaluation-index' },
})
export class AddonPluginEvaluationIndexPage implements OnInit {
    readonly module = input<AddonPluginEvaluationModuleParam | null>();
    readonly id = input<number | string | null>();
    readonly courseId = input<number | string | null>();
    readonly group = input<number | string | null>();
    readonly tab = input<string | null>();

    /**
     * Starts as an empty object rather than null, so the computed signals below can read its
     * fields before ngOnInit has run.
     */
    readonly shown = signal<AddonPluginEvaluationModuleParam>({});
    readonly title = signal('');
    /**
     * The ?? moves on to the module's id only for null or undefined: no id input and a module id
     * of 7 give 7, but an empty string is kept and becomes 0. Text that is not a number gives NaN,
     * which also ends as 0.
     */
    readonly evaluationId = computed(() => Number(this.id() ?? this.shown().id) || 0);
    /** The plugin is always the module's: a `plugin` parameter is not read. */
    readonly evaluationPlugin = computed(() => this.shown().plugin || 'site');
    /**
     * Accepts text as well as numbers: '4' gives 4, while null, undefined and 'abc' all give 0.
     */
    readonly courseNumber = computed(() => Number(this.courseId()) || 0);
    readonly groupNumber = computed(() => Number(this.group()) || 0);
    /**
     * Any value other than exactly 'analysis', including null or a misspelt tab, selects the
     * overview.
     */
    readonly selectedTab = computed(() => this.tab() === 'analysis' ? 'analysis' : 'overview');
    readonly evaluationComponent = viewChild(AddonPluginEvaluationIndexComponent);
    /**
     * The child query is undefined until the view has been created, and the double negation turns
     * that into false.
     */
    readonly evaluationLoaded = computed(() => !!this.evaluationComponent()?.loaded());

    ngOnInit(): void {
        const module = this.module() ?? {};
        // Inputs are bound by the time ngOnInit runs, so they can be read here. This is a one-time
        // copy: a module input that changes later reaches neither shown nor the title.
        this.shown.set(module);
        this.title.set(module.name ?? '');
    }

    updateData(evaluation: AddonPluginEvaluationRecord): void {
        // Passing the present title as the fallback means a record without a name leaves what the
        // module supplied on screen.
        this.title.set(addonPluginEvaluationIndexTitle(this.title(), evaluation));
    }
}
