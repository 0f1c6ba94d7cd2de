/*
 * Loads the learning paths in progress once, when the component starts, and shows them as a grid
 * of cards. `fetch` is the sole writer of the three signals the template reads: the list, the
 * error and the loaded flag. The template holds everything back until the flag is set, then
 * prefers the error over the list and the list over the empty message. After its wait, `fetch`
 * looks at `life.stale` before touching any signal, so a late answer changes nothing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CorePluginRecord } from '@providers/plugin-delegate';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonPluginLearningpathsLearningpathsProvider, type AddonPluginLearningpathRecord } from '../../providers/learningpaths';
import { AddonPluginLearningpathsLpCardComponent } from '../lp-card/lp-card';

/** The user's learning paths in progress, every one of them, with the way on to the full list. */
@Component({
    selector: 'addon-plugin-learningpaths-inprogresslps',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCol, IonGrid, IonRow, TranslatePipe, CoreLoadingComponent, AddonPluginLearningpathsLpCardComponent],
    template: `
        <core-loading [hideUntil]="inprogresslpsLoaded()">
            <section class="addon-plugin-learningpaths-inprogresslps">
                <h2>{{ 'addon.plugin_learningpaths.inprogresslps' | translate }}</h2>
                @if (loadError(); as error) {
                    <p class="core-info-card" role="alert">{{ error }}</p>
                } @else if (inprogresslps().length) {
                    <ion-grid>
                        <ion-row>
                            @for (lp of inprogresslps(); track lp.id) {
                                <ion-col size="12" sizeSm="6" sizeLg="4">
                                    <addon-plugin-learningpaths-lp-card [lp]="lp" [likeDislikeComponent]="likeDislikeComponent"
                                        [ratingReviewComponent]="ratingReviewComponent" [creditsLabel]="creditsLabel" />
                                </ion-col>
                            }
                        </ion-row>
                    </ion-grid>
                    <p class="ion-text-end">
                        <button type="button" class="addon-plugin-learningpaths-viewmore core-link-button" (click)="viewMore()">View more</button>
                    </p>
                } @else {
                    <p class="core-info-card">{{ 'addon.plugin_learningpaths.nolearningpathsavailable' | translate }}</p>
                }
            </section>
        </core-loading>
    `,
    styles: '.addon-plugin-learningpaths-inprogresslps { padding: 8px 16px; }',
})
export class AddonPluginLearningpathsInprogressLpsComponent implements OnInit {
    readonly inprogresslps = signal<AddonPluginLearningpathRecord[]>([]);
    /**
     * Turns true after a failure as well as a success; otherwise the error text would stay hidden
     * behind the loading state.
     */
    readonly inprogresslpsLoaded = signal(false);
    /**
     * While this holds a text, the template shows it in place of both the cards and the empty
     * message.
     */
    readonly loadError = signal<string | undefined>(undefined);
    /**
     * Handed unchanged to every card, so one array serves them all and the input keeps the same
     * reference between renders.
     */
    readonly likeDislikeComponent: readonly CorePluginRecord[] = [{ name: 'ratings' }, { name: 'likedislike' }];
    readonly ratingReviewComponent: readonly CorePluginRecord[] = [{ name: '' }];

    private readonly learningpathsProvider = inject(AddonPluginLearningpathsLearningpathsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    /**
     * The component's own element, needed in `viewMore` to find the navigation stack around it.
     */
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginLearningpathsInprogressLpsComponent');
    /**
     * Started once with the component, not once per fetch, so its `stale` flag covers the
     * component's single load.
     */
    private readonly life = coreNewestRun().start();

    /**
     * Has to stay below `translate`, because field initialisers run in order. `instant` reads the
     * text once, so the label does not follow a later change of language.
     */
    readonly creditsLabel = this.translate.instant('addon.plugin_learningpaths.credits');

    ngOnInit(): void {
        // Not awaited: `fetch` handles a failed request itself and reports it through `loadError`.
        void this.fetch();
    }

    /**
     * Invalidates the provider's data only. The cards on screen stay as they are, since nothing
     * here fetches again.
     */
    invalidateContent(): Promise<void> {
        return this.learningpathsProvider.invalidateInprogressLps();
    }

    viewMore(): void {
        // Looked up at the click, when the element sits in the page. `closest` gives null outside
        // an `ion-nav`, and this is turned into undefined for the optional `stack`.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        // The status parameter asks the full list for the same paths as shown here.
        void this.navigation.open('AddonPluginLearningpathsLearningpathsPage', { status: 'inprogress' }, { stack });
    }

    /**
     * Ends in one of three states: cards, the empty message or an error text. In each of them the
     * loaded flag is set last, so the template never shows the empty message while the request is
     * still running.
     */
    private async fetch(): Promise<void> {
        try {
            const result = await this.learningpathsProvider.inprogressLps();
            if (!this.life.stale) {
                // A missing result or an `lps` that is not an array counts as no learning paths,
                // which leads to the empty message and not to an error.
                this.inprogresslps.set(Array.isArray(result?.lps) ? result.lps : []);
            }
        } catch (error) {
            if (!this.life.stale) {
                this.logger.warn('The learning paths in progress could not be read.', error);
                // An error that yields no message of its own falls back to the general
                // unknown-error text, so the alert is not left blank.
                this.loadError.set(this.domUtils.getErrorMessage(error) ?? this.domUtils.getErrorMessage('core.unknownerror', true));
            }
        } finally {
            // Tested again because `finally` also runs when the branches above skipped their
            // updates as stale.
            if (!this.life.stale) {
                this.inprogresslpsLoaded.set(true);
            }
        }
    }
}
