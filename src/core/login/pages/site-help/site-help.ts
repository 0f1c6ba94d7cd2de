import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CORE_LOGIN_SETUP_SITE_URL } from './setup-site';

addIcons({ close });

/**
 * Questions and answers for a user who does not know how to reach a site. It is opened as a
 * full-screen modal from the site page and only ever closes itself.
 */
@Component({
    selector: 'page-core-login-site-help',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonHeader,
        IonToolbar,
        IonTitle,
        IonButtons,
        IonButton,
        IonIcon,
        IonContent,
        IonList,
        IonItem,
        IonLabel,
        TranslatePipe,
        CoreBackButtonDirective,
        CoreFormatTextDirective,
    ],
    templateUrl: 'site-help.html',
    styleUrl: 'site-help.scss',
    // The answers' pictures arrive as markup, which scoped styles would not reach.
    encapsulation: ViewEncapsulation.None,
})
export class CoreLoginSiteHelpPage {
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginSiteHelpPage');

    /** The QR answer is only worth showing on a device that can scan the code it talks about. */
    readonly canScanQR = inject(CoreUtilsProvider).canScanQR();
    readonly urlImageHtml = CoreLoginHelperProvider.FAQ_URL_IMAGE_HTML;
    readonly qrCodeImageHtml = CoreLoginHelperProvider.FAQ_QRCODE_IMAGE_HTML;
    /** Built once, in the language of the moment the help opened. */
    readonly setupLinkHtml = this.buildSetupLink(inject(TranslateService).instant('core.login.faqsetupsitelinktitle'));

    /** Closes the help, giving nothing back: the site page stays as it was. */
    async closeHelp(): Promise<void> {
        try {
            await this.navigation.closeModal();
        } catch (error) {
            this.logger.error('The help could not be closed.', error);
        }
    }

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
