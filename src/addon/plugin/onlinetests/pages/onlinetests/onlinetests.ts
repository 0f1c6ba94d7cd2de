import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, linkedSignal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { TranslatePipe } from '@ngx-translate/core';

import {
    CORE_PLUGIN_STATUS_OPTIONS, CorePluginStatusListPageBase, type CorePluginListPage,
} from '@classes/plugin-list-page';
import { CorePluginListLayoutComponent } from '@components/plugin-list-layout/plugin-list-layout';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import type { CorePageParams } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { AddonPluginOnlinetestsCardComponent } from '../../components/card/card';
import { addonPluginOnlinetestsNow } from '../../providers/onlinetest-rules';
import { AddonPluginOnlinetestsOnlinetestsProvider, type AddonPluginOnlinetestRecord } from '../../providers/onlinetests';

/** The user's online tests of one status, page by page, with a status selector, a search and pull to refresh. */
@Component({
    selector: 'page-addon-plugin-onlinetests-onlinetests',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonCol,
        TranslatePipe, AddonPluginOnlinetestsCardComponent, CorePluginListLayoutComponent,
    ],
    templateUrl: 'onlinetests.html',
    styleUrl: 'onlinetests.scss',
    host: { class: 'page-addon-plugin-onlinetests-onlinetests' },
})
export class AddonPluginOnlinetestsOnlinetestsPage extends CorePluginStatusListPageBase<AddonPluginOnlinetestRecord> implements OnInit {
    /** Navigation parameters: the status to list, and a module to open over the page as it opens. */
    readonly status = input<string>();
    readonly module = input<CoreCourseModuleRecord>();
    readonly modParams = input<CorePageParams>();

    readonly statuses = CORE_PLUGIN_STATUS_OPTIONS;
    /** The status listed: the parameter's, then the selector's. */
    readonly listStatus = linkedSignal(() => this.status() || 'inprogress');
    /** Seconds; taken once, when the page is created: a refresh does not renew it. */
    readonly currentTime = addonPluginOnlinetestsNow();

    private readonly onlinetestsProvider = inject(AddonPluginOnlinetestsOnlinetestsProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    constructor() {
        super('AddonPluginOnlinetestsOnlinetestsPage');
    }

    override ngOnInit(): void {
        const module = this.module();
        if (module) {
            const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
            const siteHomeId = this.sitesProvider.getCurrentSite()?.getSiteHomeId() ?? 1;
            this.courseHelper.openModule(stack, module, siteHomeId, undefined, this.modParams())
                .catch((error: unknown) => this.logger.error('The module given to the page could not be opened.', error));
        }
        super.ngOnInit();
    }

    /** The selector chose another status: its list from page 0, with the same search. */
    getOnlinetestsonStatus(status: string): void {
        this.changeStatus(status);
    }

    searchOnlinetests(text: string): void {
        void this.search(text);
    }

    invalidateContent(): Promise<void> {
        return this.onlinetestsProvider.invalidateOnlinetests(this.listStatus());
    }

    protected async readPage(page: number, search: string, signal: AbortSignal): Promise<CorePluginListPage<AddonPluginOnlinetestRecord>> {
        const result = await this.onlinetestsProvider.getOnlinetests(this.listStatus(), search, page, undefined, { signal });

        return { rows: result.modules, total: result.total };
    }
}
