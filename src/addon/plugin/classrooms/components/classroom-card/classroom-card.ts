/*
 * Draws a classroom's card and opens the classroom's page from either its title or its arrow. The
 * parent supplies the record and two lists of widget plugins: one list is drawn under the title,
 * the other at the foot of the card. Every widget receives the same target object, which wraps the
 * record itself and not a copy. A tap looks up the navigation stack around the card and passes on
 * only the classroom's id.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { CorePluginComponent } from '@components/plugin/plugin';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreCutNamePipe } from '@pipes/cut-name';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CorePluginRecord } from '@providers/plugin-delegate';
import type { AddonPluginClassroomRecord } from '../../providers/classrooms';

/** One classroom of the user: its name, place, dates and summary, the opinion widgets, and the way into its page. */
@Component({
    selector: 'addon-plugin-classrooms-classroom-card',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonIcon, TranslatePipe, CorePluginComponent, CoreFormatTextDirective, CoreCutNamePipe],
    template: `
        <div class="addon-plugin-classrooms-card">
            <button type="button" class="addon-plugin-classrooms-card-title" (click)="openClassroom()">
                <img src="assets/img/icons/classroom.png" alt="" />
                <h2>{{ classroom().name | coreCutName }}</h2>
            </button>
            @for (plugin of likeDislikeComponent(); track $index) {
                <core-plugin [plugin]="plugin" [extraData]="target()" />
            }
            <p class="addon-plugin-classrooms-card-where">
                <span><ion-icon name="location" aria-hidden="true" /> {{ classroom().location }}</span>
                <span class="addon-plugin-classrooms-card-dates"><ion-icon name="calendar" aria-hidden="true" /> {{ classroom().startdate }} - {{ classroom().enddate }}</span>
            </p>
            <div class="addon-plugin-classrooms-card-summary">
                @if (classroom().summary) {
                    <core-format-text [text]="classroom().summary" [maxHeight]="50" />
                } @else {
                    <p>{{ 'core.home.nodescription' | translate }}</p>
                }
            </div>
            <p class="ion-text-end">
                <button type="button" class="addon-plugin-classrooms-card-arrow" [attr.aria-label]="classroom().name" (click)="openClassroom()">
                    <ion-icon name="chevron-forward" aria-hidden="true" />
                </button>
            </p>
            @for (plugin of ratingReviewComponent(); track $index) {
                <core-plugin [plugin]="plugin" [extraData]="target()" />
            }
        </div>
    `,
    styles: `
        :host { display: block; height: 100%; }
        .addon-plugin-classrooms-card {
            height: 100%; padding: 12px; border-radius: 8px; background: var(--ion-card-background, #fff); box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
        }
        .addon-plugin-classrooms-card-title {
            display: flex; align-items: center; gap: 8px; background: transparent; color: var(--ion-text-color, #000); font: inherit;
        }
        .addon-plugin-classrooms-card-title img { width: 32px; height: 32px; }
        .addon-plugin-classrooms-card-title h2 { margin: 0; font-size: 1.1em; }
        .addon-plugin-classrooms-card-where { display: flex; flex-wrap: wrap; gap: 16px; margin: 6px 0; }
        .addon-plugin-classrooms-card-arrow { min-width: 32px; min-height: 32px; background: transparent; color: var(--ion-text-color, #000); }
    `,
})
export class AddonPluginClassroomsClassroomCardComponent {
    /**
     * Required, so reading it before the parent has bound it throws; here it is read only in the
     * template, in the computed target and on a tap, all after binding. The target keeps the same
     * wrapper object until the parent binds a different record.
     */
    readonly classroom = input.required<AddonPluginClassroomRecord>();
    /**
     * May stay undefined, for instance while the parent has no list yet: the template's loop then
     * draws nothing, just as for an empty list.
     */
    readonly likeDislikeComponent = input<readonly CorePluginRecord[] | undefined>();
    /**
     * Kept apart from the other list only for its place, below the arrow; it gets the same target
     * and may be undefined too.
     */
    readonly ratingReviewComponent = input<readonly CorePluginRecord[] | undefined>();

    /** What every widget of the card is given: the classroom itself, so what one widget writes the others see. */
    readonly target = computed(() => ({ component: this.classroom(), componentName: 'local_classroom' }));

    private readonly navigation = inject(CoreNavigationProvider);
    /**
     * Needed to find where in the page the card sits, which its inputs do not tell.
     */
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    /**
     * Shared by the title and the arrow, so both ways in open the same page on the same stack.
     */
    openClassroom(): void {
        // Searched at the tap, when the card is in the document, and from the card upwards, so the
        // nearest enclosing ion-nav wins where they are nested. closest() gives null when there is
        // none, which becomes undefined so that the option counts as not set.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        // The page gets the id, not the record: a classroom with id 12 opens with { classroomid:
        // 12 }. Nothing here waits for the navigation to finish.
        void this.navigation.open('AddonPluginClassroomsClassroominfoPage', { classroomid: this.classroom().id }, { stack });
    }
}
