/*
 * Shows a select of the stored accounts and tells the parent when the user moves to another one.
 * On init the selection is set from the input or the current site, then the accounts are read and
 * turned into labels, each built from the user's name and the cleaned site name. A choice passes
 * through selectSite, which updates the selection before it emits.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider, type CoreSiteAccountRecord } from '@providers/sites';
import { CoreTextUtilsProvider } from '@providers/utils/text';

/** One account as the picker lists it. */
export interface CoreSitePickerSite {
    id: string;
    fullNameAndSiteName: string;
}

/** The label of an account: the user's name and the site's, the site's name as plain text. */
export function coreSitePickerLabel(account: Pick<CoreSiteAccountRecord, 'fullName' | 'siteName'>, decode: (text: string) => string): string {
    // Tags are cut before entities are decoded, so an encoded less-than sign stays in the name as
    // text instead of being taken for the start of a tag.
    const siteName = decode(account.siteName.replace(/<[^>]*>/g, '')).trim();

    // A site name that was empty or nothing but tags leaves the user's name alone, with no
    // dangling dash.
    return siteName ? `${account.fullName} - ${siteName}` : account.fullName;
}

/** A choice among the stored accounts, in their stored order. */
@Component({
    selector: 'core-site-picker',
    standalone: true,
    imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
    template: `
        <ion-item class="core-site-picker">
            <ion-select interface="action-sheet" class="core-site-picker-select" [label]="'core.site' | translate"
                [value]="selectedSite()" (ionChange)="selectSite($any($event).detail.value)">
                @for (site of sites(); track site.id) {
                    <ion-select-option [value]="site.id">{{ site.fullNameAndSiteName }}</ion-select-option>
                }
            </ion-select>
        </ion-item>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSitePickerComponent implements OnInit {
    readonly initialSite = input<string>();
    readonly siteSelected = output<string>();

    readonly sites = signal<CoreSitePickerSite[]>([]);
    readonly selectedSite = signal<string | undefined>(undefined);

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSitePickerComponent');

    async ngOnInit(): Promise<void> {
        // Set before the accounts are read, so a failed read still leaves a selection; an empty
        // input counts as none.
        this.selectedSite.set(this.initialSite() || this.sitesProvider.getCurrentSiteId());
        try {
            const accounts = await this.sitesProvider.getSites();
            this.sites.set(accounts.map((account) => ({
                id: account.id,
                fullNameAndSiteName: coreSitePickerLabel(account, (text) => this.textUtils.decodeHTMLEntities(text)),
            })));
        } catch (error) {
            this.logger.error('The stored accounts could not be read.', error);
        }
    }

    selectSite(siteId: string): void {
        // An empty value or the account already selected is dropped, so the parent is not told of
        // a change that did not happen.
        if (!siteId || siteId === this.selectedSite()) {
            return;
        }
        this.selectedSite.set(siteId);
        this.siteSelected.emit(siteId);
    }
}
