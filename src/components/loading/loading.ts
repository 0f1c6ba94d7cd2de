import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Wraps a page's or card's content: a spinner until `hideUntil` is true, then the content. The
 * content stays in the document while hidden, so the components inside keep their state when a
 * page reloads and `hideUntil` goes back to false.
 */
@Component({
    selector: 'core-loading',
    standalone: true,
    imports: [IonSpinner, TranslatePipe],
    templateUrl: './loading.html',
    styleUrl: './loading.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { '[class.core-loading-loaded]': 'loaded()' },
})
export class CoreLoadingComponent {
    private static lastInstance = 0;

    /** The content shows once this is true; while false or empty the spinner shows. */
    readonly hideUntil = input<unknown>();
    /** Text under the spinner (already translated). */
    readonly message = input<string>();

    /** Id of the content area, unique to this instance, so that the spinner area can point at it. */
    readonly uniqueId = `core-loading-content-${++CoreLoadingComponent.lastInstance}`;

    readonly loaded = computed(() => !!this.hideUntil());
}
