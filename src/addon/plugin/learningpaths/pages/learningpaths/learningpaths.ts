import { ChangeDetectionStrategy, Component, input, inject, linkedSignal, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { TranslatePipe } from '@ngx-translate/core';

import {
    CORE_PLUGIN_STATUS_OPTIONS, CorePluginStatusListPageBase, type CorePluginListPage,
} from '@classes/plugin-list-page';
import { CorePluginListLayoutComponent } from '@components/plugin-list-layout/plugin-list-layout';
import type { CorePluginRecord } from '@providers/plugin-delegate';
import { AddonPluginLearningpathsLpCardComponent } from '../../components/lp-card/lp-card';
import { AddonPluginLearningpathsLearningpathsProvider, type AddonPluginLearningpathRecord } from '../../providers/learningpaths';

/** The widgets of a path card: the stars and the likes, and in the second place none. */
function opinionSlots(): { likeDislike: CorePluginRecord[]; ratingReview: CorePluginRecord[] } {
    return { likeDislike: [{ name: 'ratings' }, { name: 'likedislike' }], ratingReview: [{ name: '' }] };
}

/** The user's learning paths of one status, page by page, with a status selector, a search and pull to refresh. */
@Component({
    selector: 'page-addon-plugin-learningpaths-learningpaths',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonCol,
        TranslatePipe, CorePluginListLayoutComponent, AddonPluginLearningpathsLpCardComponent,
    ],
    templateUrl: 'learningpaths.html',
    host: { class: 'page-addon-plugin-learningpaths-learningpaths' },
})
export class AddonPluginLearningpathsLearningpathsPage extends CorePluginStatusListPageBase<AddonPluginLearningpathRecord> {
    /** Navigation parameter: the status to list. */
    readonly status = input<string>();

    readonly statuses = CORE_PLUGIN_STATUS_OPTIONS;
    /** The status listed: the parameter's, then the selector's. */
    readonly listStatus = linkedSignal(() => this.status() || 'inprogress');
    /** Set anew after every read, so that every card builds its widgets again from the new records. */
    readonly likeDislikeComponent = signal<CorePluginRecord[] | undefined>(undefined);
    readonly ratingReviewComponent = signal<CorePluginRecord[] | undefined>(undefined);

    private readonly learningpathsProvider = inject(AddonPluginLearningpathsLearningpathsProvider);

    constructor() {
        super('AddonPluginLearningpathsLearningpathsPage');
    }

    /** Whether the status is one the empty list has a message for. */
    knownStatus(): boolean {
        return this.statuses.some((option) => option.value === this.listStatus());
    }

    /** The selector chose another status: its list from page 0, with the same search. */
    getLearningpaths(status: string): void {
        this.changeStatus(status);
    }

    searchLearningpaths(text: string): void {
        void this.search(text);
    }

    async invalidateContent(): Promise<void> {
        try {
            await this.learningpathsProvider.invalidateLearningPaths(this.listStatus());
        } finally {
            this.setOpinionSlots();
        }
    }

    protected async readPage(page: number, search: string, signal: AbortSignal): Promise<CorePluginListPage<AddonPluginLearningpathRecord>> {
        const result = await this.learningpathsProvider.getLearningpaths(this.listStatus(), search, page, undefined, { signal });
        this.setOpinionSlots();

        return { rows: Array.isArray(result?.lps) ? result.lps : [], total: Number(result?.total) || 0 };
    }

    private setOpinionSlots(): void {
        const slots = opinionSlots();
        this.likeDislikeComponent.set(slots.likeDislike);
        this.ratingReviewComponent.set(slots.ratingReview);
    }
}
