/*
 * Draws one program as a card and opens its page when the arrow is pressed. The record comes in
 * through a single input, which feeds the template directly and, through a computed target, the
 * opinion widgets. Those widgets are looked up by name from a constant list, so the card holds no
 * rating logic of its own. Navigation takes the program from the same input and the navigation
 * stack from where the card sits in the page.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { CorePluginComponent } from '@components/plugin/plugin';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreCutNamePipe } from '@pipes/cut-name';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CorePluginRecord } from '@providers/plugin-delegate';
import type { AddonPluginProgramRecord } from '../../providers/program';

/** The opinion widgets of a program card, in the row under its title. */
export const ADDON_PLUGIN_PROGRAM_OPINION_WIDGETS: readonly CorePluginRecord[] = [{ name: 'ratings' }, { name: 'likedislike' }, { name: 'reviews' }];

/** One program of the user: its name, the opinion widgets, its stream and progress, and the arrow into it. */
@Component({
    selector: 'addon-plugin-program-program-list-item',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonIcon, TranslatePipe, CorePluginComponent, CoreProgressBarComponent, CoreCutNamePipe],
    template: `
        <div class="addon-plugin-program-card">
            <div class="addon-plugin-program-card-head">
                <img src="assets/img/plugins/programs/program-black.png" alt="" />
                <h2 class="addon-plugin-program-card-title">{{ program().fullname | coreCutName }}</h2>
                <button type="button" class="addon-plugin-program-card-open" [attr.aria-label]="program().fullname" (click)="openProgram()">
                    <ion-icon name="chevron-forward" aria-hidden="true" />
                </button>
            </div>
            @for (plugin of opinionWidgets; track plugin.name) {
                <core-plugin [plugin]="plugin" [extraData]="target()" />
            }
            <p class="addon-plugin-program-card-stream">{{ 'addon.plugin_program.stream' | translate }} : {{ program().streamname ?? '' }}</p>
            <core-progress-bar [progress]="program().programprogress" [ariaLabel]="program().fullname" />
        </div>
    `,
    styles: `
        :host { display: block; height: 100%; }
        .addon-plugin-program-card {
            height: 100%; padding: 12px; border-radius: 8px; background: var(--ion-card-background, #fff); box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
        }
        .addon-plugin-program-card-head { display: flex; align-items: center; gap: 8px; }
        .addon-plugin-program-card-head img { width: 32px; height: 32px; }
        .addon-plugin-program-card-title { flex: 1; margin: 0; font-size: 1.1em; }
        .addon-plugin-program-card-open { min-width: 44px; min-height: 44px; background: transparent; color: var(--ion-text-color, #000); }
        .addon-plugin-program-card-stream { margin: 6px 0; }
    `,
})
export class AddonPluginProgramProgramListItemComponent {
    /**
     * The input is required: reading it before the parent has bound it throws, so it is read in
     * the template, the computed target and the click handler, never in a field initialiser. A new
     * record from the parent, such as one that has gained its stream name, also gives the widgets
     * a new target.
     */
    readonly program = input.required<AddonPluginProgramRecord>();

    /**
     * Every card shares this one array. The template tracks the widgets by name, so a name may
     * stand in it only once.
     */
    readonly opinionWidgets = ADDON_PLUGIN_PROGRAM_OPINION_WIDGETS;
    /** What every widget of the card is given: the program itself, as a rated item of its kind. */
    readonly target = computed(() => ({ component: this.program(), componentName: 'local_program' }));

    private readonly navigation = inject(CoreNavigationProvider);
    /**
     * Needed only to find the navigation element around the card.
     */
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    /**
     * Finds the nearest enclosing ion-nav and opens the program's page with that element as the
     * stack, so the page goes onto the navigation the card is shown in.
     */
    openProgram(): void {
        // The lookup waits for the click because the element may not yet be attached to its
        // ancestors while the card is being constructed. When no ion-nav encloses the card,
        // closest gives null, which becomes undefined, so the option counts as not given.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        // The page gets the full name, not the cut one from the title: a program with id 101 named
        // Leadership Essentials sends exactly those two values.
        void this.navigation.open('AddonPluginProgramsProgramPage', { programid: this.program().id, programname: this.program().fullname }, { stack });
    }
}
