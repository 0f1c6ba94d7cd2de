/*
 * Puts the site-home component on a page and leaves refreshing to it. On init, a module passed in
 * goes to the course helper together with the surrounding navigation stack and the id of the
 * site-home course. A later pull is handed to the child found through `siteHomeComponent`.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, OnInit, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreLoggerProvider } from '@providers/logger';
import type { CorePageParams } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSiteHomeIndexComponent, type CoreSiteHomeRefresher } from '../../components/index/index';

/** Site home as a page of its own; a module given on arrival opens on top of it at once. */
@Component({
    selector: 'page-core-sitehome-index',
    standalone: true,
    imports: [
        IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective,
        CoreSiteHomeIndexComponent,
    ],
    templateUrl: 'index.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-core-sitehome-index' },
})
export class CoreSiteHomeIndexPage implements OnInit {
    readonly module = input<CoreCourseModuleRecord>();
    /**
     * Passed on unchanged with `module`, and read at the moment that module opens.
     */
    readonly modParams = input<CorePageParams>();

    /**
     * Undefined until the view has been created, so readers need a fallback.
     */
    readonly siteHomeComponent = viewChild<CoreSiteHomeIndexComponent>('siteHome');

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSiteHomeIndexPage');

    ngOnInit(): void {
        const module = this.module();
        if (module) {
            // Site home goes on loading beneath the module's page.
            void this.openModule(module);
        }
    }

    /**
     * Hands the refresher to the child when there is one. Otherwise the optional call gives
     * undefined and the right-hand side completes the refresher here, so the pull still ends.
     * `Promise.resolve` accepts whatever `complete()` returns, and the last `then` turns it into a
     * void promise.
     */
    doRefresh(refresher: CoreSiteHomeRefresher): Promise<void> {
        return this.siteHomeComponent()?.doRefresh(refresher) ?? Promise.resolve(refresher.complete()).then(() => undefined);
    }

    private async openModule(module: CoreCourseModuleRecord): Promise<void> {
        // `closest` gives null when the page is not inside an `ion-nav`; the helper then receives
        // undefined.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        // Course id 1 stands in when there is no current site.
        const siteHomeId = this.sitesProvider.getCurrentSite()?.getSiteHomeId() ?? 1;
        try {
            await this.courseHelper.openModule(stack, module, siteHomeId, undefined, this.modParams());
        } catch (error) {
            // Logged and not rethrown: `ngOnInit` does not wait for this promise, so a rejection
            // would go unhandled.
            this.logger.error('The module given to site home could not be opened.', error);
        }
    }
}
