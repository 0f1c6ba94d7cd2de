/*
 * Derives what one test's card shows from its inputs through computed signals, leaving the
 * decisions to the functions in onlinetest-rules. A new record or time from the parent recomputes
 * the values that read it; the card keeps no clock of its own. Opening goes through the helper,
 * which applies the title rule again, so titleOpens and openModule agree because both are given
 * the same test and time.
 */
import { ChangeDetectionStrategy, Component, ElementRef, booleanAttribute, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreCutNamePipe } from '@pipes/cut-name';
import { AddonPluginOnlinetestsHelperProvider } from '../../providers/helper';
import type { AddonPluginOnlinetestRecord } from '../../providers/onlinetests';
import {
    addonPluginOnlinetestsAction,
    addonPluginOnlinetestsCardActions,
    addonPluginOnlinetestsCompletedOn,
    addonPluginOnlinetestsDate,
    addonPluginOnlinetestsStatusImage,
    addonPluginOnlinetestsTitleOpens,
    addonPluginOnlinetestsWindow,
} from '../../providers/onlinetest-rules';

/** The text of each action's button. */
const ACTION_LABELS = {
    closed: 'addon.plugin_onlinetests.closed',
    start: 'addon.plugin_onlinetests.starttest',
    review: 'addon.plugin_onlinetests.reviewtest',
} as const;

/**
 * One online test as the list page shows it, or (`compact`) as the dashboard's card does: name,
 * grades, time window and the actions that apply. The title opens the test while it may be started.
 */
@Component({
    selector: 'addon-plugin-onlinetests-card',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCard, IonCardContent, TranslatePipe, CoreCutNamePipe, CoreFormatTextDirective, CoreIconComponent, CoreLinkDirective],
    templateUrl: 'card.html',
    styleUrl: 'card.scss',
})
export class AddonPluginOnlinetestsCardComponent {
    readonly test = input.required<AddonPluginOnlinetestRecord>();
    /** Seconds: the present time the card decides "closed" by. */
    readonly currentTime = input.required<number>();
    /**
     * Through booleanAttribute the bare attribute, which arrives as an empty string, counts as
     * true, while the string "false" counts as false.
     */
    readonly compact = input(false, { transform: booleanAttribute });

    readonly statusImage = computed(() => addonPluginOnlinetestsStatusImage(this.test().status));
    readonly window = computed(() => addonPluginOnlinetestsWindow(this.test()));
    readonly enrolledOn = computed(() => addonPluginOnlinetestsDate(this.test().enrolledon));
    readonly completedOn = computed(() => addonPluginOnlinetestsCompletedOn(this.test().completedon));
    readonly titleOpens = computed(() => addonPluginOnlinetestsTitleOpens(this.test(), this.currentTime()));
    /**
     * An array in both layouts. They differ for a test both completed and closed: with currentTime
     * 1700000000 and timeclose 1699999999, compact gives closed and review, the full card closed
     * alone.
     */
    readonly actions = computed(() => this.compact()
        ? addonPluginOnlinetestsCardActions(this.test(), this.currentTime())
        : [addonPluginOnlinetestsAction(this.test(), this.currentTime())]);
    /**
     * Uses helper, a field declared further down. That works because computed runs its function on
     * the first read, not while the fields are being initialised.
     */
    readonly url = computed(() => this.helper.testUrl(this.test()));
    readonly labels = ACTION_LABELS;

    private readonly helper = inject(AddonPluginOnlinetestsHelperProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    openModule(): void {
        // closest gives null when the card is outside an ion-nav; the helper's optional parameter
        // takes undefined instead.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        void this.helper.openModule(this.test(), this.currentTime(), stack);
    }
}
