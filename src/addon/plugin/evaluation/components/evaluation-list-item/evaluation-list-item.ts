/*
 * Turns one evaluation record into the texts of its card and opens its page on a click. The type,
 * dates and window are computed from the input through the helpers in card-texts, so a new record
 * updates them all without further code.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreCutNamePipe } from '@pipes/cut-name';
import { CoreNavigationProvider } from '@providers/navigation';
import type { AddonPluginEvaluationRecord } from '@ws/plugin';
import {
    addonPluginEvaluationDateOrDash,
    addonPluginEvaluationTypeKey,
    addonPluginEvaluationWindow,
} from './card-texts';

/** One evaluation of the user in a list: its name, type, dates and window; the title and the arrow open it. */
@Component({
    selector: 'addon-plugin-evaluation-evaluation-list-item',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCard, IonCardContent, TranslatePipe, CoreCutNamePipe, CoreIconComponent],
    templateUrl: 'evaluation-list-item.html',
    styleUrl: 'evaluation-list-item.scss',
})
export class AddonPluginEvaluationEvaluationListItemComponent {
    readonly evaluation = input.required<AddonPluginEvaluationRecord>();

    /**
     * Undefined for a type other than 1 or 2, so the template has to cope with a missing key.
     */
    readonly typeKey = computed(() => addonPluginEvaluationTypeKey(this.evaluation().type));
    // A join time of 0 is no date: "-", never 1 Jan 1970.
    readonly joined = computed(() => addonPluginEvaluationDateOrDash(this.evaluation().joinedate));
    /**
     * An evaluation not yet completed, with 0 or no time, shows "-" as well.
     */
    readonly completed = computed(() => addonPluginEvaluationDateOrDash(this.evaluation().completedon));
    /**
     * Holds either a translation key, with values where needed, or a finished text: open time only
     * gives the "from" key, both times give the two dates as text.
     */
    readonly window = computed(() => addonPluginEvaluationWindow(this.evaluation()));

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    /**
     * The id and plugin go to the page twice, on their own and as a module object.
     */
    moduleClicked(id: number, plugin: string): void {
        // Looks up the enclosing ion-nav at the time of the click; without one the stack is left
        // undefined.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        void this.navigation.open('AddonPluginEvaluationIndexPage', { plugin, id, module: { plugin, id } }, { stack });
    }
}
