/*
 * Lists the items of one learning path in pages and titles itself from the same answer. The base
 * class asks for a page of rows through readPage and for a refresh through invalidateContent; both
 * go to the provider with the path's id. Rows and total return to the base class, while the title
 * is set here on the side.
 */
import { ChangeDetectionStrategy, Component, input, inject, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CorePluginListPageBase, type CorePluginListPage } from '@classes/plugin-list-page';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreInfiniteLoadingComponent } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { AddonPluginLearningPathsModuleListItemComponent } from '../../components/module-list-item/module-list-item';
import { AddonPluginLearningpathsLearningpathsProvider, type AddonPluginLearningpathItemRecord } from '../../providers/learningpaths';

/** The items of one learning path, page by page, titled with the path's name as the site gives it. */
@Component({
    selector: 'page-addon-plugin-learningpaths-learningpathinfo',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonCol, IonContent, IonGrid, IonHeader, IonRefresher, IonRefresherContent, IonRow, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreEmptyBoxComponent, CoreInfiniteLoadingComponent, CoreLoadingComponent,
        AddonPluginLearningPathsModuleListItemComponent,
    ],
    templateUrl: 'learningpathinfo.html',
    host: { class: 'page-addon-plugin-learningpaths-learningpathinfo' },
})
export class AddonPluginLearningpathsLearningpathInfoPage extends CorePluginListPageBase<AddonPluginLearningpathItemRecord> {
    /** Navigation parameters: the path; its name as the opener knew it is not shown. */
    readonly lpid = input<number | string>(0);
    readonly lpname = input<string>();

    /** The title: the path's name from the latest answer; blank until the first. */
    readonly title = signal('');

    private readonly learningpathsProvider = inject(AddonPluginLearningpathsLearningpathsProvider);

    constructor() {
        // The same name as the page's key in the feature, by which the path card opens it.
        super('AddonPluginLearningpathsLearningpathInfoPage');
    }

    invalidateContent(): Promise<void> {
        // Converted just as in readPage, so '13' and 13 lead to the same cache key. That key holds
        // the path but neither page nor search.
        return this.learningpathsProvider.invalidateLpCourses(Number(this.lpid()));
    }

    protected async readPage(page: number, search: string, signal: AbortSignal): Promise<CorePluginListPage<AddonPluginLearningpathItemRecord>> {
        const result = await this.learningpathsProvider.getLpCourses(Number(this.lpid()), search, page, undefined, { signal });
        // An aborted read may still finish after a newer one has begun, and its name must not
        // replace the current title. An answer without a name blanks the title.
        if (!signal.aborted) {
            this.title.set(result?.lpname ?? '');
        }

        // A missing or malformed answer becomes an empty list instead of an error. A total of '32'
        // counts as 32, and one that is no number counts as 0.
        return { rows: Array.isArray(result?.lpcourses) ? result.lpcourses : [], total: Number(result?.total) || 0 };
    }
}
