import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreLoggerProvider } from '@providers/logger';
import {
    CoreSitePluginsModuleIndexComponent,
    type CoreSitePluginsModuleRecord,
} from '../../components/module-index/module-index';
import { CoreSitePluginsLifecyclePage, type CoreSitePluginsComponentHost, type CoreSitePluginsRefresher } from '../lifecycle';

/** The index of a course module that a site plugin shows. */
@Component({
    selector: 'page-core-site-plugins-module-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButtons,
        IonContent,
        IonHeader,
        IonRefresher,
        IonRefresherContent,
        IonTitle,
        IonToolbar,
        TranslatePipe,
        CoreBackButtonDirective,
        CoreSitePluginsModuleIndexComponent,
    ],
    templateUrl: 'module-index.html',
})
export class CoreSitePluginsModuleIndexPage extends CoreSitePluginsLifecyclePage {
    /** Shown as it is: a module's name is the site's text, never a translation key. */
    readonly title = input<string>();
    readonly module = input<CoreSitePluginsModuleRecord>();
    readonly courseId = input<number | string>();

    private readonly logger = CoreLoggerProvider.getInstance('CoreSitePluginsModuleIndexPage');

    /** Queried by its reference, not its class: what stands in that place is the content, whichever component it is. */
    readonly content = viewChild<CoreSitePluginsModuleIndexComponent>('hostedContent');

    /** Pull to refresh; the pull ends whatever the outcome. */
    async refreshData(refresher?: CoreSitePluginsRefresher | null): Promise<void> {
        try {
            await this.content()?.doRefresh();
        } catch (error) {
            // The content says what went wrong; the pull only has to end.
            this.logger.debug('A refresh of the plugin content failed.', error);
        } finally {
            refresher?.complete();
        }
    }

    protected componentHost(): CoreSitePluginsComponentHost | undefined {
        return this.content();
    }
}
