import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { CorePageName } from '@classes/page-table';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreConfigConstants } from '@config/config';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreLinkDirective } from '@directives/link';
import { CoreAppProvider } from '@providers/app';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { coreSettingsPrivacyPolicy } from './about-rules';

/**
 * The app's name and code, its licences, its privacy policy and the device information. Read once:
 * a change of the site's configuration shows the next time the page opens.
 */
@Component({
    selector: 'page-core-settings-about',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective,
        CoreIconComponent, CoreLinkDirective,
    ],
    templateUrl: 'about.html',
})
export class CoreSettingsAboutPage {
    private readonly navigation = inject(CoreNavigationProvider);
    /** The settings' split view, when the page stands in its detail pane. */
    private readonly splitView = inject(CoreSplitViewComponent, { optional: true });

    readonly appName = inject(CoreAppProvider).isDesktop() ? CoreConfigConstants.desktopappname : CoreConfigConstants.appname;
    readonly AppName = CoreConfigConstants.appName;
    readonly AppCode = CoreConfigConstants.appCode;
    readonly privacyPolicy = coreSettingsPrivacyPolicy(inject(CoreSitesProvider).getCurrentSite(), CoreConfigConstants.privacypolicy);

    /**
     * Opens a page over the settings menu when the page stands beside it (the About page stays in
     * the detail pane), over itself otherwise.
     */
    openPage(page: CorePageName): void {
        void this.navigation.open(page, {}, { stack: this.splitView?.getMasterNav(), errorMessage: 'core.login.errorpageopen' });
    }
}
