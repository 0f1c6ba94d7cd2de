/*
 * Shows the phases it is given in a modal and reacts to taps on their tasks. The phases are
 * prepared once when the component starts, and the template draws from that prepared list. Which
 * phase is current, and whether submitting is offered, are read from the inputs while drawing. A
 * tapped task goes through `runTask`, which either closes the modal with a result for the opener
 * or opens a link in the browser.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { addonModWorkshopIsSiteLink, addonModWorkshopTaskIcon, addonModWorkshopTaskOpens } from '../../providers/helper';
import type { AddonModWorkshopPhaseRecord, AddonModWorkshopPhaseTaskRecord } from '../../providers/workshop';
import { addonModWorkshopPreparePhases } from './phase-plan';

/**
 * The user's plan of a workshop in a modal: every phase with its tasks, the current one marked,
 * the site's switch link where it offers one. Running the "submit" task closes it with true.
 */
@Component({
    selector: 'page-addon-mod-workshop-phase-info',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonItem, IonItemDivider, IonLabel, TranslatePipe,
        CoreModalHeaderComponent, CoreFormatTextDirective, CoreIconComponent,
    ],
    template: `
        <core-modal-header [title]="'addon.mod_workshop.userplan' | translate" />
        <ion-content>
            <div class="addon-mod-workshop-plan">
                @for (phase of preparedPhases(); track phase.code) {
                    @let current = isCurrent(phase);
                    <ion-item-divider class="addon-mod-workshop-phase-divider" [class.addon-mod-workshop-current-phase]="current">
                        <ion-label class="ion-text-wrap">
                            <h2>{{ phase.title }}</h2>
                            @if (current) {
                                <p>{{ 'addon.mod_workshop.userplancurrentphase' | translate }}</p>
                            }
                        </ion-label>
                    </ion-item-divider>
                    @if (phase.switchUrl) {
                        <ion-item class="addon-mod-workshop-switchphase" [href]="phase.switchUrl" target="_blank" rel="noopener" [detail]="false">
                            <core-icon slot="start" name="swap" />
                            <ion-label class="ion-text-wrap">{{ 'addon.mod_workshop.switchphase' + phase.code | translate }}</ion-label>
                            <core-icon slot="end" name="open" />
                        </ion-item>
                    }
                    @for (task of phase.tasks; track $index) {
                        <ion-item class="ion-text-wrap addon-mod-workshop-task" [button]="true" [detail]="false"
                            [class.addon-mod-workshop-task-dimmed]="!current || (task.code === 'submit' && !showSubmit())" (click)="runTask(task)">
                            @if (taskIcon(task.completed); as icon) {
                                <core-icon slot="start" [name]="icon.name" [color]="icon.color" />
                            }
                            <ion-label>
                                <h3>{{ task.title }}</h3>
                                @if (task.details) {
                                    <core-format-text [text]="task.details" />
                                }
                            </ion-label>
                            @if (taskOpens(task)) {
                                <core-icon slot="end" name="open" />
                            }
                        </ion-item>
                    }
                }
            </div>
        </ion-content>
    `,
    styles: `
        .addon-mod-workshop-phase-divider h2 {
            color: var(--ion-text-color, #000000);
        }
        .addon-mod-workshop-current-phase {
            border-inline-start: 4px solid var(--ion-color-primary, #3880ff);
        }
        .addon-mod-workshop-task-dimmed {
            --color: var(--ion-color-step-600, #666666);
            font-style: italic;
        }
    `,
    host: { class: 'page-addon-mod-workshop-phase-info' },
})
export class AddonModWorkshopPhaseInfoPage implements OnInit {
    /**
     * Null or missing phases give an empty plan, not an error.
     */
    readonly phases = input<AddonModWorkshopPhaseRecord[] | null>();
    /**
     * May arrive as text or as a number, which is why `isCurrent` compares both sides as strings.
     */
    readonly workshopPhase = input<number | string | null>();
    /**
     * Without a true value the "submit" task is drawn dimmed even in the current phase.
     */
    readonly showSubmit = input<boolean | null>();
    /**
     * The workshop's own address, the fallback for example tasks without a link. When it is
     * missing those tasks stay without one.
     */
    readonly externalUrl = input<string | null>();

    /** The phases as shown: prepared copies of the given ones. */
    readonly preparedPhases = signal<AddonModWorkshopPhaseRecord[]>([]);
    /**
     * Held as a member because a template can call only what its class exposes. The template draws
     * no icon when the result is falsy.
     */
    readonly taskIcon = addonModWorkshopTaskIcon;
    /**
     * Decides only whether the "open" icon is drawn. Whether a tap really opens the link is
     * settled in `runTask`.
     */
    readonly taskOpens = addonModWorkshopTaskOpens;

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    ngOnInit(): void {
        // Inputs are set by the time this hook runs, but not yet in the constructor. The list is
        // computed this once, so phases passed in later do not change an open modal.
        this.preparedPhases.set(addonModWorkshopPreparePhases(this.phases(), this.externalUrl()));
    }

    isCurrent(phase: AddonModWorkshopPhaseRecord): boolean {
        // Code 20 matches both 20 and '20'. With no phase given the right side becomes 'undefined'
        // or 'null', which no numeric code equals, so no phase is marked as current.
        return String(phase.code) === String(this.workshopPhase());
    }

    /** "submit" closes with true; a task's link opens in the browser only when it is an address of the site. */
    async runTask(task: AddonModWorkshopPhaseTaskRecord): Promise<void> {
        // Tested before the link, so a "submit" task closes the modal even if it also carries an
        // address.
        if (task.code === 'submit') {
            // The value true is the result the opener receives, telling this way of closing apart
            // from a plain dismissal.
            await this.navigation.closeModal(true);
        } else if (task.link && addonModWorkshopIsSiteLink(task.link, this.sitesProvider.getCurrentSite()?.getURL())) {
            // Reached only with a link that passed the check against the current site's address. A
            // tap on a task with no link, or with one that leads elsewhere, does nothing.
            await this.utils.openInBrowser(task.link);
        }
    }
}
