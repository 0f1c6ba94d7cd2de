/*
 * Shows how many comments an item has as a link, and opens the comments viewer on a tap. Start-up
 * subscribes to two events of the current site, asks whether comments are enabled, and reads the
 * count if they are. When an event names this item, the cached data is dropped and the count read
 * again through the same path. Reads can overlap, so each one starts a run, and a run that has
 * gone stale changes nothing on screen. The signals `disabled`, `commentsLoaded` and `countError`
 * decide between nothing, a spinner, an error text and the link.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, OnDestroy, OnInit, output, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { coreCommentsItemKey, type CoreCommentsItem } from '../../providers/comments-offline';
import { CoreCommentsProvider, type CoreCommentsChangedEventData } from '../../providers/comments';
import { CoreCommentsSyncProvider, type CoreCommentsSyncEventData } from '../../providers/comments-sync';

/** The number of comments of an item; a tap opens them. Any feature's item can carry it. */
@Component({
    selector: 'core-comments',
    standalone: true,
    imports: [IonSpinner, TranslatePipe],
    template: `
        @if (!disabled()) {
            @if (!commentsLoaded()) {
                @if (displaySpinner()) {
                    <ion-spinner class="core-comments-loading" [attr.aria-label]="'core.loading' | translate" />
                }
            } @else if (countError()) {
                <span class="core-comments-count core-comments-error">{{ 'core.comments.commentsnotworking' | translate }}</span>
            } @else {
                <a class="core-comments-count" href="#" role="button" (click)="openComments($event)">{{ 'core.comments.commentscount' | translate: { $a: commentsCount() } }}</a>
            }
        }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreCommentsComponent implements OnInit, OnDestroy {
    readonly contextLevel = input.required<string>();
    readonly instanceId = input.required<number | string>();
    readonly component = input.required<string>();
    readonly itemId = input.required<number | string>();
    readonly area = input('');
    readonly courseId = input<number | string | null>();
    readonly title = input<string | null>();
    /**
     * Takes the text 'false' as well as the boolean, since a plain attribute arrives as a string;
     * other values, an empty string included, leave the spinner on.
     */
    readonly displaySpinner = input(true, { transform: (value: unknown) => value !== false && value !== 'false' });
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onLoading = output<boolean>();

    readonly commentsCount = signal(0);
    readonly countError = signal(false);
    /**
     * Not reset by a refresh, so the old count stays visible while a new one is read.
     */
    readonly commentsLoaded = signal(false);
    /**
     * Starts false, so the spinner can show while the enabled check is still running.
     */
    readonly disabled = signal(false);
    /**
     * Ids may come as strings: "12" becomes 12, and a missing or non-numeric id becomes 0. Event
     * matching and requests both use this normalised form.
     */
    readonly item = computed<CoreCommentsItem>(() => ({
        contextLevel: this.contextLevel(),
        instanceId: Number(this.instanceId()) || 0,
        component: this.component(),
        itemId: Number(this.itemId()) || 0,
        area: this.area(),
    }));

    private readonly commentsProvider = inject(CoreCommentsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    /**
     * Null when the component is not inside a split view.
     */
    private readonly splitView = inject(CoreSplitViewComponent, { optional: true });
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    /**
     * Numbers the count reads, so that a slow early answer cannot replace a later one.
     */
    private readonly counts = coreNewestRun();
    private readonly observers: CoreEventObserver[] = [];

    /**
     * Subscribes before the first await, so a change announced while the enabled check runs is not
     * missed.
     */
    async ngOnInit(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        // Compares by key at the time of the event, so inputs that changed since start-up are
        // respected.
        const isMine = (item?: CoreCommentsItem): boolean => !!item && coreCommentsItemKey(item) === coreCommentsItemKey(this.item());
        this.observers.push(
            this.eventsProvider.on<CoreCommentsChangedEventData>(CoreCommentsProvider.CHANGED_EVENT, (data) => {
                if (isMine(data)) {
                    void this.doRefresh();
                }
            }, siteId),
            this.eventsProvider.on<CoreCommentsSyncEventData>(CoreCommentsSyncProvider.AUTO_SYNCED, (data) => {
                // One synchronisation can cover several items; a single match is enough to read
                // again.
                if (data?.items.some(isMine)) {
                    void this.doRefresh();
                }
            }, siteId),
        );
        // A failed check counts as disabled, and the component then renders nothing.
        const enabled = await this.commentsProvider.areCommentsEnabled().catch(() => false);
        this.disabled.set(!enabled);
        if (enabled) {
            await this.fetchCount();
        }
    }

    ngOnDestroy(): void {
        this.observers.forEach((observer) => observer.off());
    }

    /** Reads the count again from the site; the caller may ignore its failure. */
    async doRefresh(): Promise<void> {
        const item = this.item();
        // A failed invalidation is ignored so that the count is still asked for.
        await this.commentsProvider.invalidateCommentsData(item.contextLevel, item.instanceId, item.component, item.itemId, item.area).catch(() => undefined);
        await this.fetchCount();
        // `fetchCount` turns its own failure into this flag instead of throwing, so the flag is
        // what tells the caller.
        if (this.countError()) {
            throw new Error('The comments count could not be read.');
        }
    }

    openComments(event?: Event): void {
        // The link points to "#": without this the browser would follow it, and without the next
        // line the tap would also reach handlers on surrounding elements.
        event?.preventDefault();
        event?.stopPropagation();
        const item = this.item();
        // Picks the stack to open in: the split view's master stack first, then the nearest
        // enclosing `ion-nav`, otherwise undefined, which leaves the choice to the navigation
        // provider.
        const stack = this.splitView?.getMasterNav() ?? (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        void this.navigation.open('CoreCommentsViewerPage', {
            contextLevel: item.contextLevel,
            instanceId: item.instanceId,
            componentName: item.component,
            itemId: item.itemId,
            area: item.area,
            title: this.title(),
            courseId: this.courseId(),
        }, { stack });
    }

    /**
     * Emits true for each read but false just from a run that is not stale: two overlapping reads
     * give true, true, false, so a listener sees loading end once, with the last answer.
     */
    private async fetchCount(): Promise<void> {
        const run = this.counts.start();
        this.onLoading.emit(true);
        try {
            const count = await this.commentsProvider.getCommentsCount(this.item());
            if (!run.stale) {
                this.commentsCount.set(count);
                this.countError.set(false);
            }
        } catch {
            // The last good count stays in its signal; the flag alone switches the template to the
            // error text, and the next successful read clears it.
            if (!run.stale) {
                this.countError.set(true);
            }
        } finally {
            if (!run.stale) {
                this.commentsLoaded.set(true);
                this.onLoading.emit(false);
            }
        }
    }
}
