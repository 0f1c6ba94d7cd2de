import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCourseModuleDelegate } from '@core/course/providers/module-delegate';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { AddonBlockRecentlyAccessedItemsProvider, type AddonBlockRecentlyAccessedItem } from '../../providers/recentlyaccesseditems';

/** The items with the icon the app draws for their type: its handler's own picture, else the site's. */
export function addonBlockRecentlyAccessedItemsIcons(
    items: readonly AddonBlockRecentlyAccessedItem[],
    iconOf: (modName: string, siteIcon: string) => string,
): AddonBlockRecentlyAccessedItem[] {
    return items.map((item) => ({ ...item, iconUrl: iconOf(item.modname, item.iconUrl) }));
}

/** The activities the learner opened last, as a row of cards that scrolls sideways; a card opens its activity. */
@Component({
    selector: 'addon-block-recentlyaccesseditems',
    standalone: true,
    imports: [IonItem, IonItemDivider, IonLabel, TranslatePipe, CoreEmptyBoxComponent, CoreLoadingComponent, CoreFormatTextDirective],
    templateUrl: 'recentlyaccesseditems.html',
    styleUrl: 'recentlyaccesseditems.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-recentlyaccesseditems' },
})
export class AddonBlockRecentlyAccessedItemsComponent implements OnInit, OnDestroy {
    readonly loaded = signal(false);
    readonly items = signal<AddonBlockRecentlyAccessedItem[]>([]);

    private readonly itemsProvider = inject(AddonBlockRecentlyAccessedItemsProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly moduleDelegate = inject(CoreCourseModuleDelegate);
    private readonly logger = CoreLoggerProvider.getInstance('AddonBlockRecentlyAccessedItemsComponent');
    private readonly loads = coreNewestRun();

    ngOnInit(): void {
        void this.fetchItems();
    }

    ngOnDestroy(): void {
        this.loads.start();
    }

    /** What the block host calls on refresh: the list is read from the site again. */
    async invalidateContent(): Promise<void> {
        await this.itemsProvider.invalidateRecentItems();
        await this.fetchItems();
    }

    /** Opens the item's activity in its course, as a link to the activity would. */
    action(event: Event | undefined, item: AddonBlockRecentlyAccessedItem): void {
        event?.preventDefault();
        event?.stopPropagation();
        void this.courseHelper.navigateToModule(item.cmid, undefined, item.courseid);
    }

    private async fetchItems(): Promise<void> {
        const run = this.loads.start();
        try {
            const items = await this.itemsProvider.getRecentItems();
            if (!run.stale) {
                this.items.set(addonBlockRecentlyAccessedItemsIcons(items, (name, icon) => this.moduleDelegate.getModuleIconSrc(name, icon)));
            }
        } catch (error) {
            // A block among others: the dashboard stays usable, and the list shows what it had.
            this.logger.warn('The recently accessed items could not be read.', error);
        } finally {
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }
}
