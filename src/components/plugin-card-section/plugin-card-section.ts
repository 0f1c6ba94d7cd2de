import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { CoreLoadingComponent } from '@components/loading/loading';

/**
 * A dashboard section of the organisation's records as cards: its title, the `ion-col` cards the
 * host puts inside, anything marked `more` under them, or the information box when there are none.
 */
@Component({
    selector: 'core-plugin-card-section',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonGrid, IonRow, CoreLoadingComponent],
    template: `
        <core-loading [hideUntil]="loaded()">
            <section [class]="sectionClass()">
                <h2>{{ title() }}</h2>
                @if (hasCards()) {
                    <ion-grid>
                        <ion-row><ng-content /></ion-row>
                    </ion-grid>
                    <ng-content select="[more]" />
                } @else {
                    <p class="core-info-card">{{ emptyText() }}</p>
                }
            </section>
        </core-loading>
    `,
    styles: ':host { display: block; }',
})
export class CorePluginCardSectionComponent {
    readonly title = input<string>();
    readonly emptyText = input<string>();
    readonly loaded = input(false, { transform: booleanAttribute });
    readonly hasCards = input(false, { transform: booleanAttribute });
    /** The section's own class, which the pages look for. */
    readonly sectionClass = input<string>();
}
