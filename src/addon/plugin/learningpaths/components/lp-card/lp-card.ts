/*
 * Draws one learning path as a card and leads from it to the list of the path's items. The path
 * record comes in as an input signal, and the shown code and the widgets' shared data are derived
 * from it, so a new record from the parent refreshes them. The parent also chooses the widgets, in
 * two lists placed above and below the figures, and each widget gets the same target object. Both
 * buttons in the head run the same navigation, which passes the path's id and name on.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { CorePluginComponent } from '@components/plugin/plugin';
import { CoreCutNamePipe } from '@pipes/cut-name';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CorePluginRecord } from '@providers/plugin-delegate';
import type { AddonPluginLearningpathRecord } from '../../providers/learningpaths';

/** A path's code as its card shows it: "N/A" when it has none. */
export function addonPluginLearningpathsCode(shortname: unknown): string {
    // Both tests are needed: the type test turns away null, undefined and numbers, and the truth
    // test turns away the empty string. So 'ONB-01' stays as it is, while '', null and 5 give
    // 'N/A'.
    return typeof shortname === 'string' && shortname ? shortname : 'N/A';
}

/** One learning path of the user: its name, code, credits and figures, the opinion widgets, and the way into its items. */
@Component({
    selector: 'addon-plugin-learningpaths-lp-card',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonIcon, TranslatePipe, CorePluginComponent, CoreCutNamePipe],
    template: `
        <div class="addon-plugin-learningpaths-lp-card">
            <div class="addon-plugin-learningpaths-lp-head">
                <button type="button" class="addon-plugin-learningpaths-lp-title" (click)="openPath()">
                    <img src="assets/img/icons/learningpath.png" alt="" />
                    <h2>{{ lp().name | coreCutName }}</h2>
                </button>
                <button type="button" class="addon-plugin-learningpaths-lp-arrow" [attr.aria-label]="lp().name" (click)="openPath()">
                    <ion-icon name="chevron-forward" aria-hidden="true" />
                </button>
            </div>
            @for (plugin of likeDislikeComponent(); track $index) {
                <core-plugin [plugin]="plugin" [extraData]="target()" />
            }
            <p class="addon-plugin-learningpaths-lp-row">
                <span class="addon-plugin-learningpaths-lp-code">Code : <strong>{{ code() }}</strong></span>
                <span class="addon-plugin-learningpaths-lp-credits">{{ creditsLabel() }} : <strong>{{ lp().credits }}</strong></span>
            </p>
            <p class="addon-plugin-learningpaths-lp-row">
                <span class="addon-plugin-learningpaths-lp-mandatory">{{ 'addon.plugin_learningpaths.mandatory' | translate }} : <strong>{{ lp().mandatory }}</strong></span>
                <span class="addon-plugin-learningpaths-lp-optional">{{ 'addon.plugin_learningpaths.optional' | translate }} : <strong>{{ lp().optional }}</strong></span>
            </p>
            @for (plugin of ratingReviewComponent(); track $index) {
                <core-plugin [plugin]="plugin" [extraData]="target()" />
            }
        </div>
    `,
    styles: `
        :host { display: block; height: 100%; }
        .addon-plugin-learningpaths-lp-card {
            height: 100%; padding: 12px; border-radius: 8px; background: var(--ion-card-background, #fff);
            box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
        }
        .addon-plugin-learningpaths-lp-head { display: flex; align-items: center; justify-content: space-between; }
        .addon-plugin-learningpaths-lp-title {
            display: flex; align-items: center; gap: 8px; background: transparent; color: var(--ion-text-color, #000); font: inherit;
        }
        .addon-plugin-learningpaths-lp-title img { width: 32px; height: 32px; }
        .addon-plugin-learningpaths-lp-title h2 { margin: 0; font-size: 1.1em; }
        .addon-plugin-learningpaths-lp-arrow { min-width: 32px; min-height: 32px; background: transparent; color: var(--ion-text-color, #000); }
        .addon-plugin-learningpaths-lp-row { display: flex; flex-wrap: wrap; gap: 16px; margin: 6px 0; }
    `,
})
export class AddonPluginLearningpathsLpCardComponent {
    /**
     * A required input throws when it is read before Angular has set it, so read it in the
     * template, a computed or a handler, not in a field initialiser or the constructor.
     */
    readonly lp = input.required<AddonPluginLearningpathRecord>();
    /**
     * While a list is undefined its loop draws nothing. The loops track by index, so a new array
     * of the same length keeps the widgets in place and hands each its new plugin record.
     */
    readonly likeDislikeComponent = input<readonly CorePluginRecord[] | undefined>();
    readonly ratingReviewComponent = input<readonly CorePluginRecord[] | undefined>();
    /** The label of the credits: the list says "Points", the dashboard card its own word. */
    readonly creditsLabel = input('Points');

    /**
     * Follows the path's shortname, so the fallback is worked out again when the parent passes
     * another record.
     */
    readonly code = computed(() => addonPluginLearningpathsCode(this.lp().shortname));
    /** What every widget of the card is given: the path itself, so what one widget writes the others see. */
    readonly target = computed(() => ({ component: this.lp(), componentName: 'local_learningplan' }));

    private readonly navigation = inject(CoreNavigationProvider);
    /**
     * Needed to find the navigation stack around the card at the moment of the tap.
     */
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    openPath(): void {
        // Looks upwards from the card for the nearest ion-nav, so the page is asked for in the
        // stack the card sits in. A card outside such an element gives null, which becomes
        // undefined to fit the option.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        // The page name must match its key in the feature's pages, and the parameter names must
        // match that page's inputs. Nothing here waits for the navigation to end.
        void this.navigation.open('AddonPluginLearningpathsLearningpathInfoPage', { lpid: this.lp().id, lpname: this.lp().name }, { stack });
    }
}
