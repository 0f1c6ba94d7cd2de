import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';

/** The value of `action`: the page calls it once its load has ended, whether it succeeded or not. */
export type CoreInfiniteLoadingDone = () => void;

/**
 * The footer (or header) of a paged list. A load is started by a tap on its button or by the
 * `ion-infinite-scroll` trigger; only one runs at a time, and the page ends it by calling the
 * callback it got.
 */
@Component({
    selector: 'core-infinite-loading',
    standalone: true,
    imports: [IonButton, IonInfiniteScroll, IonSpinner, TranslatePipe],
    templateUrl: './infinite-loading.html',
    styleUrl: './infinite-loading.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreInfiniteLoadingComponent {
    /** More items can be loaded. */
    readonly enabled = input(false, { transform: booleanAttribute });
    /** The last load failed: the button offers to try again, and scrolling no longer loads. */
    readonly error = input(false, { transform: booleanAttribute });
    /** "bottom" (the default), or "top" for lists that grow upwards. */
    readonly position = input<string>();
    /** Text beside the spinner while a load runs (as shown: a site's own words, or already translated). */
    readonly loadingText = input<string>();

    readonly action = output<CoreInfiniteLoadingDone>();

    readonly infiniteScroll = viewChild(IonInfiniteScroll);

    readonly loading = signal(false);
    /** Whether the running load came from the scroll trigger, which then waits for its own completion. */
    private readonly loadFromScroll = signal(false);

    readonly isTop = computed(() => this.position() === 'top');
    readonly showButton = computed(() => !this.loading() && (this.enabled() || this.error()));

    /**
     * Whether scrolling may not start a load. A load started by the bottom trigger keeps it enabled:
     * the trigger blocks itself until it is completed, and disabling it meanwhile would leave it unable
     * to fire ever again. The top trigger is handed back as it fires, so it is off while the load runs.
     */
    readonly scrollDisabled = computed(() => !this.enabled() || this.error() || (this.loading() && (this.isTop() || !this.loadFromScroll())));

    /** A late callback of an older load, or one after the list is gone, must not end anything. */
    private readonly loads = coreNewestRun();

    /** A tap on "load more" or "try again". */
    loadMore(): void {
        if (this.loading() || !(this.enabled() || this.error())) {
            return;
        }
        this.start(false);
    }

    /** The scroll trigger came into view. */
    onScrollTrigger(): void {
        if (this.loading() || !this.enabled() || this.error()) {
            // Not ours to load now: hand the trigger back so that it can fire again later.
            this.completeScrollTrigger();

            return;
        }
        this.start(true);
    }

    /**
     * A list that grows upwards keeps its reader's place itself, since only it knows which item they
     * read. The top trigger would also move the view, by the change of the page's height two frames
     * after it is completed, and two hands on the view put it in the wrong place: it is completed as
     * it fires, while only the spinner has appeared above the list, which is what it then makes up for.
     */
    private start(fromScroll: boolean): void {
        const run = this.loads.start();
        this.loading.set(true);
        this.loadFromScroll.set(fromScroll && !this.isTop());
        if (fromScroll && this.isTop()) {
            this.completeScrollTrigger();
        }

        this.action.emit(() => {
            if (run.stale || !this.loading()) {
                return;
            }
            this.loading.set(false);
            if (this.loadFromScroll()) {
                // Completed before the new inputs reach the trigger: a trigger disabled while loading never fires again.
                this.completeScrollTrigger();
            }
            this.loadFromScroll.set(false);
        });
    }

    private completeScrollTrigger(): void {
        this.infiniteScroll()?.complete().catch(() => {
            // Nothing to complete when the trigger is not attached to a scrolling page.
        });
    }
}
