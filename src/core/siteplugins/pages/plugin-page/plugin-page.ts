import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreSitePluginsPluginContentComponent } from '../../components/plugin-content/plugin-content';
import type { CoreSitePluginsArgs } from '../../providers/siteplugins';
import { CoreSitePluginsLifecyclePage, type CoreSitePluginsComponentHost } from '../lifecycle';

/** One content of a site plugin as a page of its own. */
@Component({
    selector: 'page-core-site-plugins-plugin',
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
        CoreSitePluginsPluginContentComponent,
    ],
    templateUrl: 'plugin-page.html',
})
export class CoreSitePluginsPluginPage extends CoreSitePluginsLifecyclePage {
    readonly title = input<string>();
    readonly component = input<string>();
    readonly method = input<string>();
    readonly args = input<CoreSitePluginsArgs>();
    readonly initResult = input<Record<string, unknown>>();
    readonly jsData = input<Record<string, unknown>>();
    readonly preSets = input<CoreSiteWSPreSets>();

    /** Queried by its reference, not its class: what stands in that place is the content, whichever component it is. */
    readonly content = viewChild<CoreSitePluginsPluginContentComponent>('hostedContent');

    /** A pull to refresh keeps the content on screen until the new one arrives. */
    protected refreshContent(): Promise<unknown> | undefined {
        return this.content()?.refreshContent(false);
    }

    protected componentHost(): CoreSitePluginsComponentHost | undefined {
        return this.content();
    }
}
