import {
    booleanAttribute, ChangeDetectionStrategy, Component, computed, effect, ElementRef, input, output, signal, untracked, viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';

/** The value of `action`: the page calls it once its load has ended, whether it succeeded or not. */
export type CoreInfiniteLoadingDone = () => void;

/** How far beyond the top of the view the trigger of a list that grows upwards loads, as a share of the view's height. */
const TOP_TRIGGER_SHARE = 0.15;

/**
 * The footer (or header) of a paged list. A load is started by a tap on its button or by scrolling
 * to its trigger; only one runs at a time, and the page ends it by calling the callback it got.
 *
 * At the bottom the trigger is `ion-infinite-scroll`. A list that grows upwards keeps its reader's
 * place itself, since only it knows which item they read; `ion-infinite-scroll` at the top would
 * move the view as well, by the change of the page's height two frames after it is completed, and
 * two hands on the view put it in the wrong place. Its trigger is an element watched by an
 * `IntersectionObserver`, which only tells, and which is looked at again when a load ends: a
 * reader who reached the top meanwhile gets the next page without scrolling away and back.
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
    readonly topTrigger = viewChild<ElementRef<HTMLElement>>('topTrigger');

    readonly loading = signal(false);
    /** Whether the running load came from the bottom trigger, which then waits for its own completion. */
    private readonly loadFromScroll = signal(false);

    readonly isTop = computed(() => this.position() === 'top');
    readonly showButton = computed(() => !this.loading() && (this.enabled() || this.error()));

    /**
     * Whether scrolling may not start a load at the bottom. A load started by the trigger keeps it
     * enabled: the trigger blocks itself until it is completed, and disabling it meanwhile would leave
     * it unable to fire ever again.
     */
    readonly scrollDisabled = computed(() => !this.enabled() || this.error() || (this.loading() && !this.loadFromScroll()));

    /** A late callback of an older load, or one after the list is gone, must not end anything. */
    private readonly loads = coreNewestRun();
    /** The scrolling area the top trigger is watched in; the window's view until it is known. */
    private topRoot: HTMLElement | null = null;
    /**
     * Whether the view moved since the last load started. The top trigger waits for it: a list drawn
     * before its page scrolls it to the end, or too short to scroll, must not load on its own.
     */
    private scrolledSinceLoad = false;

    constructor() {
        effect((onCleanup) => {
            const trigger = this.topTrigger()?.nativeElement;
            if (!trigger || typeof IntersectionObserver === 'undefined') {
                return;
            }
            let observer: IntersectionObserver | undefined;
            let gone = false;
            const onScroll = (): void => {
                this.scrolledSinceLoad = true;
            };
            void this.findScrollRoot(trigger).then((root) => {
                if (gone) {
                    return;
                }
                this.topRoot = root;
                (root ?? window).addEventListener('scroll', onScroll, { passive: true });
                observer = new IntersectionObserver((entries) => {
                    if (entries.some((entry) => entry.isIntersecting)) {
                        this.loadIfTopInView();
                    }
                }, { root, rootMargin: `${TOP_TRIGGER_SHARE * 100}% 0px 0px 0px` });
                observer.observe(trigger);
            });
            onCleanup(() => {
                gone = true;
                observer?.disconnect();
                (this.topRoot ?? window).removeEventListener('scroll', onScroll);
            });
        });
        effect(() => {
            // Loading may start again (a load ended, the list got more, an error was cleared): a trigger already in view loads now.
            if (this.isTop() && this.enabled() && !this.error() && !this.loading()) {
                untracked(() => queueMicrotask(() => this.loadIfTopInView()));
            }
        });
    }

    /** A tap on "load more" or "try again". */
    loadMore(): void {
        if (this.loading() || !(this.enabled() || this.error())) {
            return;
        }
        this.start(false);
    }

    /** The bottom trigger came into view. */
    onScrollTrigger(): void {
        if (this.loading() || !this.enabled() || this.error()) {
            // Not ours to load now: hand the trigger back so that it can fire again later.
            this.completeScrollTrigger();

            return;
        }
        this.start(true);
    }

    private start(fromScroll: boolean): void {
        const run = this.loads.start();
        this.loading.set(true);
        this.loadFromScroll.set(fromScroll);
        this.scrolledSinceLoad = false;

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

    /**
     * Loads from the top trigger when the reader scrolled and it is within reach of the view now: what
     * the observer told may be a frame old, and the list may have kept its reader's place since.
     */
    private loadIfTopInView(): void {
        const trigger = this.topTrigger()?.nativeElement;
        if (!trigger?.isConnected || !this.scrolledSinceLoad || this.loading() || !this.enabled() || this.error()) {
            return;
        }
        const view = this.topRoot?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight, height: window.innerHeight };
        const place = trigger.getBoundingClientRect();
        if (place.bottom >= view.top - view.height * TOP_TRIGGER_SHARE && place.top <= view.bottom) {
            this.start(true);
        }
    }

    private async findScrollRoot(trigger: HTMLElement): Promise<HTMLElement | null> {
        const content = trigger.closest('ion-content');

        return content ? await content.getScrollElement().catch(() => null) : null;
    }

    private completeScrollTrigger(): void {
        this.infiniteScroll()?.complete().catch(() => {
            // Nothing to complete when the trigger is not attached to a scrolling page.
        });
    }
}
