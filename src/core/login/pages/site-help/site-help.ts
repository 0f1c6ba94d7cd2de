import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CORE_LOGIN_SETUP_SITE_URL } from './setup-site';

/**
 * Questions and answers for a user who does not know how to reach a site. It is opened as a
 * full-screen modal from the site page and only ever closes itself.
 */
@Component({
    selector: 'page-core-login-site-help',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent,
        IonList,
        IonItem,
        IonLabel,
        TranslatePipe,
        CoreModalHeaderComponent,
        CoreFormatTextDirective,
    ],
    templateUrl: 'site-help.html',
    styleUrl: 'site-help.scss',
    // The answers' pictures arrive as markup, which scoped styles would not reach.
    encapsulation: ViewEncapsulation.None,
})
export class CoreLoginSiteHelpPage {
    private readonly navigation = inject(CoreNavigationProvider);

    /** The QR answer is only worth showing on a device that can scan the code it talks about. */
    readonly canScanQR = inject(CoreUtilsProvider).canScanQR();
    readonly urlImageHtml = CoreLoginHelperProvider.FAQ_URL_IMAGE_HTML;
    readonly qrCodeImageHtml = CoreLoginHelperProvider.FAQ_QRCODE_IMAGE_HTML;
    /** Built once, in the language of the moment the help opened. */
    readonly setupLinkHtml = this.buildSetupLink(inject(TranslateService).instant('core.login.faqsetupsitelinktitle'));

    /**
     * The set-up link as markup. It is built as an element so that a translation holding quotes or
     * angle brackets cannot break out of the title attribute.
     */
    private buildSetupLink(title: string): string {
        const link = document.createElement('a');
        link.href = CORE_LOGIN_SETUP_SITE_URL;
        link.title = title;
        link.textContent = CORE_LOGIN_SETUP_SITE_URL;

        return link.outerHTML;
    }
}
