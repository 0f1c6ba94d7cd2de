import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, timeout } from 'rxjs';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreConfigConstants } from '@config/config';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreLinkDirective } from '@directives/link';
import { CoreConstants } from '@providers/constants';
import { coreSettingsLicenseRows, coreSettingsLicensesPath, type CoreSettingsLicenseRecord } from './licenses-rules';

/**
 * The open-source components of the running version with their licences. The list is not kept in
 * the app: it is read as one document at the ref of the version, so it is always the list of the
 * build that runs.
 */
@Component({
    selector: 'page-core-settings-licenses',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreLinkDirective, CoreLoadingComponent,
    ],
    templateUrl: 'licenses.html',
})
export class CoreSettingsLicensesPage implements OnInit {
    /** The raw address defaults to the app's own: each build serves the document of its version. */
    static licensesUrl(baseUri = typeof document === 'undefined' ? '' : document.baseURI): string {
        const raw = CoreConfigConstants.licensesrawurl || new URL('.', baseUri).href;

        return `${raw.replace(/\/+$/, '')}/${coreSettingsLicensesPath(CoreConfigConstants.licensesrepository, CoreConfigConstants.versionname)}`;
    }

    private readonly http = inject(HttpClient);

    readonly licensesUrl = CoreSettingsLicensesPage.licensesUrl();
    readonly licenses = signal<CoreSettingsLicenseRecord[]>([]);
    readonly loaded = signal(false);
    readonly error = signal(false);

    ngOnInit(): void {
        void this.fetchLicenses();
    }

    /** One plain GET, without the site's token; a stalled answer gives up as a web-service call does. */
    private async fetchLicenses(): Promise<void> {
        try {
            const document = await firstValueFrom(this.http.get<unknown>(this.licensesUrl, { withCredentials: false })
                .pipe(timeout({ first: CoreConstants.WS_TIMEOUT })));
            this.licenses.set(coreSettingsLicenseRows(document, CoreConfigConstants.licensesbrowsehost));
            this.error.set(false);
        } catch {
            // Any failure shows the single link to the document itself.
            this.error.set(true);
        } finally {
            this.loaded.set(true);
        }
    }
}
