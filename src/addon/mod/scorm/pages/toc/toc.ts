/*
 * Lets the user pick another SCO while a package is being played. The player hands over its list
 * and the settled mode; hidden entries are filtered out, and the rest are drawn with those that
 * cannot be started disabled. A click is checked once more before the chosen entry goes back to
 * the player as the modal's result. The two exported functions hold the rules for what can be
 * played and which scores appear, apart from the page and its state.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { AddonModScormProvider, type AddonModScormAccessInfoRecord, type AddonModScormScoRecord } from '../../providers/scorm';

/** Whether an entry of the table of contents can be played: launchable, visible, its prerequisites met. */
export function addonModScormCanPlay(sco: Pick<AddonModScormScoRecord, 'prereq' | 'isvisible' | 'launch'>): boolean {
    // All three are needed: a visible entry without a launch path, such as a heading, gives false,
    // and so does a launchable one whose prerequisites are not met.
    return !!sco.prereq && !!sco.isvisible && !!sco.launch;
}

/** A raw score worth showing: neither missing, empty nor 0. */
export function addonModScormShownScore(score: unknown): boolean {
    // Number() makes text and numbers count alike: 0, "0" and "0.00" are hidden, 85 and "85" are
    // shown. Text that is no number becomes NaN, which differs from 0, so it is shown as it is.
    return score !== undefined && score !== null && score !== '' && Number(score) !== 0;
}

/**
 * The table of contents of the package being played, as a lateral modal: each SCO with its status
 * and, where allowed, its score. Picking a playable SCO closes it with that SCO; closing it
 * otherwise gives nothing back.
 */
@Component({
    selector: 'page-addon-mod-scorm-toc',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonContent, IonItem, IonLabel, IonList, TranslatePipe, CoreModalHeaderComponent, CoreIconComponent, CoreFormatTextDirective],
    template: `
        <core-modal-header [title]="'addon.mod_scorm.toc' | translate" />
        <ion-content>
            <ion-list class="addon-mod_scorm-toc">
                @if (attemptToContinue()) {
                    <ion-item class="ion-text-wrap">
                        <ion-label>{{ 'addon.mod_scorm.dataattemptshown' | translate: { number: attemptToContinue() } }}</ion-label>
                    </ion-item>
                }
                @if (isBrowse()) {
                    <ion-item class="ion-text-center"><ion-label>{{ 'addon.mod_scorm.browsemode' | translate }}</ion-label></ion-item>
                }
                @if (isReview()) {
                    <ion-item class="ion-text-center"><ion-label>{{ 'addon.mod_scorm.reviewmode' | translate }}</ion-label></ion-item>
                }
                @for (sco of shownToc(); track sco.id) {
                    @let playable = !!sco.prereq && !!sco.launch;
                    <ion-item button class="addon-mod-scorm-toc-entry" [class]="'core-padding-' + sco.level + ' addon-mod_scorm-type-' + sco.scormtype"
                        [class.core-nav-item-selected]="sco.id === selected()" [disabled]="!playable" [detail]="playable" (click)="loadSco(sco)">
                        <core-icon slot="start" [name]="sco.image?.icon ?? ''" [ariaLabel]="(sco.image?.description ?? '') | translate" />
                        <ion-label>
                            <core-format-text [text]="sco.title" contextLevel="module" [contextInstanceId]="moduleId() ?? undefined" [courseId]="courseId() ?? undefined" />
                            @if (accessInfo()?.canviewscores && shownScore(sco.score_raw)) {
                                <span class="addon-mod-scorm-score">({{ 'addon.mod_scorm.score' | translate }}: {{ sco.score_raw }})</span>
                            }
                        </ion-label>
                    </ion-item>
                }
            </ion-list>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-scorm-toc' },
})
export class AddonModScormTocPage {
    readonly toc = input<AddonModScormScoRecord[] | null>([]);
    /**
     * The notice about the attempt appears only when this is set and not 0.
     */
    readonly attemptToContinue = input<number | null>();
    readonly mode = input<string | null>();
    /**
     * Id of the SCO being played, used to highlight its entry.
     */
    readonly selected = input<number | null>();
    readonly moduleId = input<number | null>();
    readonly courseId = input<number | null>();
    readonly accessInfo = input<AddonModScormAccessInfoRecord | null>();

    readonly isBrowse = computed(() => this.mode() === AddonModScormProvider.MODEBROWSE);
    readonly isReview = computed(() => this.mode() === AddonModScormProvider.MODEREVIEW);
    /**
     * A missing list counts as empty. Since hidden entries are dropped here, the template's own
     * playable test needs to look only at the prerequisites and the launch path.
     */
    readonly shownToc = computed(() => (this.toc() ?? []).filter((sco) => sco.isvisible));
    /**
     * A template can call only what its class offers, so the function is made a member.
     */
    readonly shownScore = addonModScormShownScore;

    private readonly navigation = inject(CoreNavigationProvider);

    loadSco(sco: AddonModScormScoRecord): void {
        // An entry that cannot be played leaves the modal open. The test covers visibility as
        // well, so it holds whatever the template lets through.
        if (addonModScormCanPlay(sco)) {
            void this.navigation.closeModal(sco);
        }
    }
}
