import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreSite } from '@classes/site';
import type { CoreAuthAcceptSitePolicyResult } from '@ws/signup';
import { CoreIframeComponent } from '@components/iframe/iframe';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreLoginSessionExpiryProvider } from '@core/login/providers/session-expiry';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreLinkDirective } from '@directives/link';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { coreLoginPolicyShownInline, coreLoginPolicyUrl } from './policy-rules';

/**
 * The site asks the user of an account to agree to its policy before going on: where to read it
 * (a link, and a frame for a web page or PDF), and the choice to accept it or to leave the site.
 */
@Component({
    selector: 'page-core-login-site-policy',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreIframeComponent, CoreLinkDirective, CoreLoadingComponent,
    ],
    templateUrl: 'site-policy.html',
    styleUrl: 'site-policy.scss',
})
export class CoreLoginSitePolicyPage implements OnInit, OnDestroy {
    static readonly WS_ACCEPT = 'core_auth_accept_site_policy';

    private readonly loginHelper = inject(CoreLoginHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly siteStops = inject(CoreLoginSessionExpiryProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreLoginSitePolicyPage');

    // Navigation parameters.
    readonly siteId = input('');

    readonly sitePolicy = signal<string | undefined>(undefined);
    readonly policyLoaded = signal(false);
    readonly showInline = signal(false);
    /** The site the policy belongs to: its pages may keep their own origin in the frame. */
    readonly siteUrl = signal<string | undefined>(undefined);

    private site?: CoreSite;

    async ngOnInit(): Promise<void> {
        this.siteStops.pageShown('policy', this.siteId());
        try {
            this.site = await this.sitesProvider.getSite(this.siteId());
        } catch (error) {
            this.logger.error('The account whose policy to agree to is not available.', error);
            void this.domUtils.showErrorModal(error, true);
            this.policyLoaded.set(true);

            return;
        }
        const url = coreLoginPolicyUrl(this.site.getStoredConfig('sitepolicy'));
        if (!url) {
            void this.domUtils.showErrorModal('core.login.nositepolicy', true);
        }
        this.siteUrl.set(this.site.getURL());
        this.sitePolicy.set(url);
        this.showInline.set(coreLoginPolicyShownInline(url));
        this.policyLoaded.set(true);
    }

    ngOnDestroy(): void {
        this.siteStops.pageClosed('policy', this.siteId());
    }

    /** Records the agreement with the site, then enters it. A failure is shown and the page stays. */
    async accept(): Promise<void> {
        const site = this.site;
        if (!site) {
            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            const result = await site.write<CoreAuthAcceptSitePolicyResult>(CoreLoginSitePolicyPage.WS_ACCEPT, {});
            if (!result?.status) {
                throw result?.warnings?.[0]?.message || 'core.login.errorsitepolicy';
            }
        } catch (error) {
            modal.dismiss();
            void this.domUtils.showErrorModalDefault(error, 'core.login.errorsitepolicy', true);

            return;
        }
        try {
            await this.sitesProvider.updateSiteInfo(site.getId());
        } catch (error) {
            // The site has the agreement: the information read next time will say so.
            this.logger.warn('The site information could not be read again after agreeing.', error);
            site.setInfo(site.getInfo() && { ...site.getInfo()!, policyagreed: 1 });
        }
        modal.dismiss();
        await this.loginHelper.goToSiteInitialPage();
    }

    /** Declines: staying would only ask again, so the site is left for the stored accounts. */
    async cancel(): Promise<void> {
        try {
            await this.sitesProvider.logout();
        } catch (error) {
            this.logger.error('Could not leave the site.', error);
        }
        await this.navigation.open('CoreLoginSitesPage', {}, { asRoot: true });
    }
}
