/*
 * Shows the pages of an IMS content package one at a time and lets the user move between them.
 * `showActivity` gets the package and fills `items`; from then on the first page, the navigation
 * bar and the contents modal all go through `loadItem`, which alone changes the page shown. The
 * neighbours and the title are computed from `items` and `currentHref`, so they follow without
 * further calls. A page that cannot be loaded leaves the former one in place under a warning.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreStoredFrameComponent } from '@components/iframe/stored-frame';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreNavigationBarComponent } from '@components/navigation-bar/navigation-bar';
import { CoreCourseReadingActivityIndex } from '@core/course/classes/reading-activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import {
    AddonModImscpProvider,
    addonModImscpNeighbours,
    type AddonModImscpItem,
    type AddonModImscpPackage,
    type AddonModImscpRecord,
} from '../../providers/imscp';

/**
 * A content package walked item by item: the item's page in a frame that fills the screen, under a
 * bar that steps to the neighbouring pages and shows the description, and the contents (a modal).
 * A heading keeps the page shown; its pages are what the bar steps through.
 */
@Component({
    selector: 'addon-mod-imscp-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonItem, IonLabel, TranslatePipe, CoreIconComponent, CoreStoredFrameComponent, CoreLoadingComponent,
        CoreNavigationBarComponent, CoreCourseActivityMenuComponent, CoreFormatTextDirective, CoreNavbarButtonsComponent,
    ],
    template: `
        <core-navbar-buttons end>
            <ion-button class="addon-mod_imscp-toc-button" [attr.aria-label]="'addon.mod_imscp.toc' | translate" aria-haspopup="dialog" (click)="showToc()">
                @if (items().length) {
                    <core-icon name="bookmark" slot="icon-only" />
                }
            </ion-button>
        </core-navbar-buttons>
        <core-course-activity-menu [activity]="this" [hasDescription]="!!description()" refresh="always" />
        <core-loading [hideUntil]="loaded()" class="core-loading-center safe-area-page">
            <div class="addon-mod_imscp-column">
                @if (loadError() || warning(); as text) {
                    <ion-card class="core-warning-card addon-mod_imscp-warning" role="alert">
                        <ion-item class="ion-text-wrap">
                            <core-icon name="warning" slot="start" />
                            <ion-label><core-format-text [text]="text" /></ion-label>
                        </ion-item>
                    </ion-card>
                }
                <core-navigation-bar [previous]="previousItem()" [next]="nextItem()" [info]="description()" [title]="'core.description' | translate"
                    [component]="component" [componentId]="componentId()" contextLevel="module" [contextInstanceId]="componentId()"
                    [courseId]="courseIdNumber()" (action)="loadItem($any($event))" />
                <core-stored-frame class="addon-mod_imscp-frame" [src]="src()" [frameTitle]="currentTitle()" />
            </div>
        </core-loading>
    `,
    styles: [`
        :host, core-loading, :host ::ng-deep .core-loading-content { display: flex; flex-direction: column; height: 100%; }
        .addon-mod_imscp-column { display: flex; flex-direction: column; flex: 1; min-height: 0; }
        .addon-mod_imscp-frame { flex: 1; min-height: 0; }
    `],
})
export class AddonModImscpIndexComponent extends CoreCourseReadingActivityIndex<AddonModImscpRecord> {
    readonly component = AddonModImscpProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_imscp.modulename';
    protected readonly errorKey = 'addon.mod_imscp.errorgetimscp';

    /**
     * The package's items in one flat list, headings without a target included.
     */
    readonly items = signal<AddonModImscpItem[]>([]);
    /**
     * Target of the page shown, empty until a first one has loaded. It is set together with `src`,
     * so the bar and the frame agree.
     */
    readonly currentHref = signal('');
    readonly src = signal('');
    /**
     * Message of the last failed page load, cleared by the next one that succeeds.
     */
    readonly warning = signal('');
    private readonly neighbours = computed(() => addonModImscpNeighbours(this.items(), this.currentHref()));
    readonly previousItem = computed(() => this.neighbours().previous);
    readonly nextItem = computed(() => this.neighbours().next);
    /**
     * The first item with the target gives the title when several share it; with no match the
     * title is empty.
     */
    readonly currentTitle = computed(() => this.items().find((item) => item.href === this.currentHref())?.title ?? '');

    protected readonly activityProvider = inject(AddonModImscpProvider);
    /**
     * Set by `showActivity`; until then `loadItem` does nothing.
     */
    private unpacked?: AddonModImscpPackage;
    /** An item asked for later wins over one still loading. */
    private readonly itemLoads = coreNewestRun();

    /** Opens the contents; the item picked there is shown (a heading keeps the page shown). */
    async showToc(): Promise<void> {
        const result = await this.navigation.openModal<string>('AddonModImscpTocPage', {
            items: this.items(),
            selected: this.currentHref(),
        }, { label: this.translate.instant('addon.mod_imscp.toc') });
        // Only a string counts as a pick; any other result leaves the page as it is.
        if (typeof result.data === 'string') {
            await this.loadItem(result.data);
        }
    }

    /** Shows the item with that target; a heading (no target) keeps what is shown. */
    async loadItem(href: string | undefined): Promise<void> {
        const unpacked = this.unpacked;
        // Returns before a run is started, so choosing a heading does not cancel a page that is
        // still loading.
        if (!href || !unpacked) {
            return;
        }
        const run = this.itemLoads.start();
        try {
            const src = await this.activityProvider.getItemSrc(unpacked, href);
            // If page A is asked for and then page B, A's run is stale by the time its source
            // arrives and is ignored, even when it arrives after B's.
            if (!run.stale) {
                this.currentHref.set(href);
                this.src.set(src);
                this.warning.set('');
            }
        } catch (error) {
            // A stale failure is not shown, as it concerns a page the user has already left.
            // Otherwise `currentHref` and `src` stay untouched, and the default text is used when
            // the error has no message.
            if (!run.stale) {
                this.warning.set(this.domUtils.getErrorMessage(error, true) || this.translate.instant('addon.mod_imscp.errorgetimscp'));
            }
        }
    }

    protected async showActivity(): Promise<void> {
        // Has to be set before `loadItem` is called below, which reads the package from this
        // field. If getting it fails, the method rejects here and the former package, items and
        // page stay.
        this.unpacked = await this.activityProvider.getPackage(this.module() ?? {});
        this.items.set(this.unpacked.items);
        // A refresh keeps the item shown; the first visit starts at the first item with a page.
        const current = this.currentHref();
        // With `b.html` shown, a refresh looks for `b.html` in the new items; if it is gone, the
        // first item with a target is taken, skipping a leading heading. A package of headings
        // only gives undefined, and `loadItem` then returns at once.
        const shown = (current ? this.unpacked.items.find((item) => item.href === current) : undefined) ?? this.unpacked.items.find((item) => !!item.href);
        // Loaded again even when the target is the same, so the source comes from the package just
        // fetched. A failure here ends as a warning and does not reject.
        await this.loadItem(shown?.href);
    }
}
