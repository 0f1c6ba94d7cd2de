import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { CORE_STATUS_COMPONENTS } from '@components/status-components';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CORE_LOGIN_SETUP_SITE_URL } from '@core/login/pages/site-help/setup-site';
import { CoreConfigProvider } from '@providers/config';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';

addIcons({ 'arrow-back': arrowBack });

/** The last step: what a site of one's own offers. */
const LAST_STEP = 2;

/**
 * The introduction of a first start, over the site page: learners (and anyone who has a site) leave
 * it at once, educators learn what a site of their own gives them and are sent to get one.
 */
@Component({
    selector: 'page-core-login-site-onboarding',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, ...CORE_STATUS_COMPONENTS],
    templateUrl: 'site-onboarding.html',
    styleUrl: 'site-onboarding.scss',
})
export class CoreLoginSiteOnboardingPage {
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly config = inject(CoreConfigProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginSiteOnboardingPage');

    /** The step shown: 0 asks who the user is, 1 whether they have a site, 2 what a site offers. */
    readonly step = signal(0);

    /** The onboarding is being closed: a second tap meanwhile does nothing. */
    private ending = false;

    /** Shows the following step. */
    next(event?: Event): void {
        this.stopEvent(event);
        this.step.update((step) => Math.min(step + 1, LAST_STEP));
    }

    /** Shows the preceding step; the first step has none, and its back button is hidden. */
    previous(event?: Event): void {
        this.stopEvent(event);
        this.step.update((step) => Math.max(step - 1, 0));
    }

    /** Ends the onboarding for good and uncovers the site page. */
    async skip(event?: Event): Promise<void> {
        this.stopEvent(event);
        await this.finish();
    }

    /**
     * Sends an educator to the web to get a site. That is the onboarding's last word, so it ends
     * too: coming back to the app, the user finds the site page, ready for the new site's address.
     */
    async gotoWeb(event?: Event): Promise<void> {
        this.stopEvent(event);
        try {
            await this.utils.openInBrowser(CORE_LOGIN_SETUP_SITE_URL);
        } catch (error) {
            // The user stays on the step and can try again or skip.
            this.logger.error('The getting-started page could not be opened.', error);
            await this.domUtils.showErrorModal(error);

            return;
        }
        await this.finish();
    }

    /**
     * Remembers that the onboarding is done, then closes it. A failed write still closes: the user
     * asked to leave, and at worst sees the onboarding again on the next start.
     */
    private async finish(): Promise<void> {
        if (this.ending) {
            return;
        }
        this.ending = true;
        try {
            await this.config.set(CoreLoginHelperProvider.ONBOARDING_DONE, true);
        } catch (error) {
            this.logger.error('The end of the onboarding could not be stored.', error);
        }
        try {
            await this.navigation.closeModal();
        } catch (error) {
            this.logger.error('The onboarding could not be closed.', error);
        } finally {
            this.ending = false;
        }
    }

    private stopEvent(event?: Event): void {
        event?.preventDefault();
        event?.stopPropagation();
    }
}
