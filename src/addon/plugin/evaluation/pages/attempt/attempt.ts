/*
 * Shows one submitted response next to the items of its evaluation. The response is handed in as
 * an input, while the evaluation and its items are read when the page starts. Each item is joined
 * with the respondent's value and turned into a display record by the helper, and the finished
 * list goes to the template through a signal. If a read fails, the page shows the error and closes
 * itself.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import type { AddonPluginEvaluationRecord } from '@ws/plugin';
import type { AddonPluginEvaluationAttemptRecord, AddonPluginEvaluationWSItemRecord } from '@ws/plugin-evaluation';
import { AddonPluginEvaluationProvider } from '../../providers/evaluation';
import { AddonPluginEvaluationHelperProvider } from '../../providers/helper';
import type { AddonPluginEvaluationItemRecord } from '../../providers/item-forms';

/**
 * The value a response shows for an item: a label's own content, else the printed value of the
 * response's first entry for the item (ids compared by value: 12 and "12" are the same item).
 */
export function addonPluginEvaluationSubmittedValue(
    item: Pick<AddonPluginEvaluationWSItemRecord, 'id' | 'typ' | 'presentation'>,
    responses: AddonPluginEvaluationAttemptRecord['responses'],
    resolveLabel: (presentation: string) => string,
): string | undefined {
    // The responses are not searched for a label. Its text comes from the item's own presentation,
    // and the caller's resolver prepares it for display.
    if (item.typ === 'label') {
        return resolveLabel(item.presentation);
    }

    // With two entries for item 12, the first one's printval is taken. Without a match the result
    // is undefined, and the template then draws no value line.
    return responses.find((response) => Number(response.id) === Number(item.id))?.printval;
}

/** One submitted response, read-only: the respondent (or the anonymous number) and every item with its value. */
@Component({
    selector: 'page-addon-plugin-evaluation-attempt',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonAvatar, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe, CoreLoadingComponent,
        CoreMarkRequiredComponent, CoreUserAvatarComponent, CoreBackButtonDirective, CoreFormatTextDirective, CoreUserLinkDirective,
        CoreFormatDatePipe,
    ],
    template: `
        @let response = attempt();
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title><core-format-text [text]="response?.fullname ?? ''" [singleLine]="true" contextLevel="system" [contextInstanceId]="0" /></ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <core-loading [hideUntil]="evaluationLoaded()">
                <ion-list class="ion-no-margin">
                    @if (response?.fullname) {
                        <ion-item button core-user-link class="addon-plugin-evaluation-respondent" [userId]="response?.userid" [courseId]="response?.courseid"
                            [attr.aria-label]="'core.user.viewprofile' | translate" [attr.title]="response?.fullname">
                            <ion-avatar slot="start" core-user-avatar [user]="response" [userId]="response?.userid" [linkProfile]="false"></ion-avatar>
                            <ion-label>
                                <h2>{{ response?.fullname }}</h2>
                                @if (response?.timemodified) { <p>{{ (response?.timemodified ?? 0) * 1000 | coreFormatDate }}</p> }
                            </ion-label>
                        </ion-item>
                    } @else if (response) {
                        <ion-item class="addon-plugin-evaluation-anonymous-response">
                            <ion-label>
                                <h2>{{ 'addon.plugin_evaluation.response_nr' | translate }}: {{ response.number }} ({{ 'addon.plugin_evaluation.anonymous' | translate }})</h2>
                                @if (response.timemodified) { <p>{{ response.timemodified * 1000 | coreFormatDate }}</p> }
                            </ion-label>
                        </ion-item>
                    }
                    @for (item of items(); track $index) {
                        @if (item.typ === 'pagebreak') {
                            <ion-item-divider />
                        } @else {
                            <ion-item class="ion-text-wrap addon-plugin-evaluation-attempt-item" [color]="item.dependitem > 0 ? 'light' : undefined">
                                <ion-label>
                                    @if (item.name) {
                                        <h2 [core-mark-required]="item.required">
                                            @if (evaluation()?.autonumbering && item.itemnumber) { <span>{{ item.itemnumber }}. </span> }
                                            <core-format-text [text]="item.name" [component]="component" />
                                        </h2>
                                    }
                                    @if (item.submittedValue) {
                                        <p><core-format-text [text]="item.submittedValue" [component]="component" /></p>
                                    }
                                </ion-label>
                            </ion-item>
                        }
                    }
                </ion-list>
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-plugin-evaluation-attempt' },
})
export class AddonPluginEvaluationAttemptPage implements OnInit {
    /**
     * Not read again here. Without it the items are still listed, but only labels have content to
     * show.
     */
    readonly attempt = input<AddonPluginEvaluationAttemptRecord | null>();
    /**
     * May come as a number or as text: fetchData turns '12' into 12, and a missing or non-numeric
     * id into 0.
     */
    readonly moduleId = input<number | string | null>();
    readonly plugin = input<string | null>();

    readonly component = AddonPluginEvaluationProvider.COMPONENT;
    readonly evaluation = signal<AddonPluginEvaluationRecord | undefined>(undefined);
    /**
     * Holds display records from the helper, not the raw items of the provider. The page breaks
     * among them are drawn as dividers.
     */
    readonly items = signal<AddonPluginEvaluationItemRecord[]>([]);
    readonly evaluationLoaded = signal(false);

    private readonly evaluationProvider = inject(AddonPluginEvaluationProvider);
    private readonly helper = inject(AddonPluginEvaluationHelperProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    /**
     * Started here and not in the constructor, because the inputs fetchData reads are bound only
     * by now.
     */
    ngOnInit(): void {
        void this.fetchData();
    }

    /**
     * The two reads run one after the other, and an error in either of them, or in building the
     * list, ends in the same catch.
     */
    async fetchData(): Promise<void> {
        const evaluationId = Number(this.moduleId()) || 0;
        try {
            // A null plugin is passed on as undefined, so the provider sees it as not given.
            this.evaluation.set(await this.evaluationProvider.getEvaluationById(evaluationId, this.plugin() ?? undefined));
            const { items } = await this.evaluationProvider.getItems(evaluationId);
            // A missing attempt counts as one without responses, so the lookup below simply finds
            // nothing.
            const responses = this.attempt()?.responses ?? [];
            // Each item is spread into a new object, so adding submittedValue leaves the
            // provider's record as it was. The value is worked out from the raw item before
            // getItemForm converts it, and a label's files are resolved against that item's own
            // itemfiles. Items for which the helper returns nothing are left out of the list.
            const shown = items.map((item) => this.helper.getItemForm({
                ...item,
                submittedValue: addonPluginEvaluationSubmittedValue(item, responses,
                    (presentation) => this.textUtils.replacePluginfileUrls(presentation, item.itemfiles)),
            } as AddonPluginEvaluationItemRecord, true)).filter((item) => !!item);
            // Set only after all items are converted, so an error on the way leaves the list empty
            // and not half filled.
            this.items.set(shown);
        } catch (error) {
            // Awaited before the pop below, so the page does not start to close until the call for
            // the message has finished.
            await this.domUtils.showErrorModalDefault(error, 'core.course.errorgetmodule', true);
            // Closes the page in the ion-nav that holds it. Outside one, closest gives null and
            // undefined is passed.
            await this.navigation.pop((this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined);
        } finally {
            // After an error this runs only once the catch block has finished, so the loading
            // state lasts until the pop has been carried out.
            this.evaluationLoaded.set(true);
        }
    }
}
