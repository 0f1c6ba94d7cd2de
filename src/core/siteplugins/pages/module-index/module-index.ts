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
import {
    CoreSitePluginsModuleIndexComponent,
    type CoreSitePluginsModuleRecord,
} from '../../components/module-index/module-index';
import { CoreSitePluginsLifecyclePage, type CoreSitePluginsComponentHost } from '../lifecycle';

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

    /** Queried by its reference, not its class: what stands in that place is the content, whichever component it is. */
    readonly content = viewChild<CoreSitePluginsModuleIndexComponent>('hostedContent');

    /** A pull to refresh has the module index load again. */
    protected refreshContent(): Promise<unknown> | undefined {
        return this.content()?.doRefresh();
    }

    protected componentHost(): CoreSitePluginsComponentHost | undefined {
        return this.content();
    }
}
