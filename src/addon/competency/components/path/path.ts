/*
 * Draws a competency's path as a row of parts, in the order addonCompetencyPathParts gives them. A
 * framework part is a link when it has a url; another part is a button when it is tappable;
 * otherwise the name is plain text. The component does not navigate itself: a tapped ancestor's id
 * goes out through openSummary, and the parent decides where to open it.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLinkDirective } from '@directives/link';
import type { AddonCompetencyPathRecord } from '../../providers/competency';
import { addonCompetencyPathParts } from '../../providers/helper';

/**
 * A competency's place in its framework, as the user competency page and the course cards show it:
 * the framework linked to its site page and the ancestors tappable when the path allows links.
 */
@Component({
    selector: 'addon-competency-path',
    standalone: true,
    imports: [TranslatePipe, CoreLinkDirective],
    template: `
        <strong>{{ 'addon.competency.path' | translate }}</strong>&nbsp;
        @for (part of parts(); track $index) {
            @if (part.kind === 'framework') {
                @if (part.url) {
                    <a class="addon-competency-path-framework" [href]="part.url" [attr.title]="part.name" core-link>{{ part.name }}</a>
                } @else {
                    <span class="addon-competency-path-framework">{{ part.name }}</span>
                }
            } @else if (part.tappable) {
                <button type="button" class="core-link-button addon-competency-path-ancestor" (click)="openSummary.emit(part.id)">{{ part.name }}</button>
            } @else {
                <span class="addon-competency-path-ancestor">{{ part.name }}</span>
            }
            @if (part.separatorAfter) {
                <span class="addon-competency-path-separator">&nbsp;/&nbsp;</span>
            }
        }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonCompetencyPathComponent {
    readonly path = input.required<AddonCompetencyPathRecord>();
    readonly openSummary = output<number>();

    /**
     * Recomputed when a different path object is bound. Changing the bound object in place would
     * not update the row, since signals compare by reference.
     */
    readonly parts = computed(() => addonCompetencyPathParts(this.path()));
}
