/*
 * Measures how long the real discussion page takes to draw a generated discussion. The forum
 * provider is swapped for one that builds its posts in memory, so no forum request adds to the
 * time. `ngAfterViewInit` stores the sort, prepares that provider, starts the clock, creates the
 * page and then polls the DOM on animation frames. Two signals carry the results to the host
 * element's attributes.
 */
import {
    AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injectable, createEnvironmentInjector, inject, input,
    signal, viewChild, ViewContainerRef,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ADDON_MOD_FORUM_DISCUSSION_SORT_SETTING, AddonModForumDiscussionPage } from '@addon/mod/forum/pages/discussion/discussion';
import {
    AddonModForumProvider,
    type AddonModForumAccessRecord,
    type AddonModForumDiscussionRecord,
    type AddonModForumPostsResult,
    type AddonModForumRecord,
} from '@addon/mod/forum/providers/forum';
import { createIonicAngularInjector } from '@app/ionic-angular';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModForumWSPost } from '@ws/forum';
import { nextPaint } from './course-ui';

/** The posts of the first screens of a phone or a tablet's pane: the first post and this many replies. */
const FIRST_SCREEN_REPLIES = 24;

const BENCH_FORUM: AddonModForumRecord = {
    id: 990003, course: 900000, cmid: 990003, name: 'Bench forum', intro: '', type: 'general', maxbytes: 0, maxattachments: 0, assessed: 0,
    scale: 0, istracked: true,
};

/** Post `index` of the bench discussion: each reply answers one of the few posts before it, so the tree nests and branches. */
function benchPost(index: number, ids: number[]): AddonModForumWSPost {
    // Replies come in groups of three under one parent. For index 3, 4 and 5 the sums 3-1-0, 4-1-1
    // and 5-1-2 all give 2, so they answer post 700002; 6, 7 and 8 all answer 700005. For index 1
    // and 2 the sum is -1, which `Math.max` lifts to 0, the first post.
    const id = 700000 + index;
    // The parent is looked up by position in `ids`, so calls sharing an array must run in
    // ascending order from 0.
    ids.push(id);

    return {
        id, discussion: 1, parent: index === 0 ? 0 : ids[Math.max(0, index - 1 - (index % 3))], subject: index === 0 ? 'Bench discussion' : `Re: post ${index}`,
        message: `<p>Post number ${index}, with <b>some</b> text.</p>`, userid: 3, userfullname: 'Sam Student', userpictureurl: '', created: 1_700_000_000 + index,
        modified: 1_700_000_000 + index, postread: index % 2 === 0, isprivatereply: false, attachments: [], tags: [], canreply: true, canedit: false,
        candelete: false, wordcount: 6, url: '',
    };
}

/** The forum services of the bench: one discussion of many posts, answered at once. */
@Injectable()
class CoreTestForumDiscussionProvider extends AddonModForumProvider {
    /**
     * The injector creates this class, so the count is set on the instance afterwards, before the
     * page is created.
     */
    postCount = 1000;

    override async getForum(): Promise<AddonModForumRecord> {
        // A copy, so that a caller changing the record does not alter the shared constant.
        return { ...BENCH_FORUM };
    }

    override async getDiscussionPosts(): Promise<AddonModForumPostsResult> {
        // A fresh list on each call: a repeated request gives the same ids and parents instead of
        // looking them up in an array that has kept growing.
        const ids: number[] = [];

        return { posts: Array.from({ length: this.postCount }, (_value, index) => benchPost(index, ids)) };
    }

    override async getAccessInformation(): Promise<AddonModForumAccessRecord> {
        return { canstartdiscussion: true, canreplypost: true, canpostprivatereply: false, cancanposttomygroups: false, canpindiscussions: false, canrate: false };
    }

    override async invalidateDiscussionsList(): Promise<void> {
        // Nothing is cached here.
    }
}

/**
 * A discussion of many posts in the order given, its data answered at once, timed from the
 * page's creation to the first paint that holds the first post and its first screens of replies
 * (the element's `data-drawn-ms`), and to the paint that holds every post view (`data-all-drawn-ms`).
 */
@Component({
    selector: 'core-test-forum-discussion-draw',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonContent, IonHeader, IonTitle, IonToolbar],
    host: { '[attr.data-drawn-ms]': 'drawnMs()', '[attr.data-all-drawn-ms]': 'allDrawnMs()' },
    template: `
        <ion-header><ion-toolbar><ion-title>Forum discussion drawing</ion-title></ion-toolbar></ion-header>
        <ion-content>
            <ng-container #discussion />
        </ion-content>
    `,
})
export class CoreTestForumDiscussionDrawPage implements AfterViewInit {
    readonly posts = input(1000);
    readonly sort = input<'nested' | 'flat-oldest'>('nested');
    /**
     * Milliseconds with one decimal, as text. While null, Angular leaves the attribute off the
     * element, so its presence tells that the time was taken.
     */
    readonly drawnMs = signal<string | null>(null);
    readonly allDrawnMs = signal<string | null>(null);

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly environment = inject(EnvironmentInjector);
    private readonly sites = inject(CoreSitesProvider);
    private readonly discussion = viewChild.required('discussion', { read: ViewContainerRef });

    async ngAfterViewInit(): Promise<void> {
        const count = this.posts();
        // Awaited before the page is created, so the chosen sort is already stored when the page
        // starts. Without a current site the write is skipped.
        await this.sites.getCurrentSite()?.setLocalSiteConfig(ADDON_MOD_FORUM_DISCUSSION_SORT_SETTING, this.sort());
        // Only the forum provider is replaced; other lookups fall through to the Ionic injector,
        // which is the parent.
        const environment = createEnvironmentInjector([{ provide: AddonModForumProvider, useClass: CoreTestForumDiscussionProvider }],
            createIonicAngularInjector(this.environment), 'CoreTestForumDiscussion');
        // An injector keeps one instance per token, so this is the object that the page will be
        // given.
        (environment.get(AddonModForumProvider) as CoreTestForumDiscussionProvider).postCount = count;
        const first = benchPost(0, []) as unknown as AddonModForumDiscussionRecord;
        // Started after the setting and the injectors are ready, so the time covers creating the
        // page, its data and its drawing, not this preparation.
        const started = performance.now();
        const page = this.discussion().createComponent(AddonModForumDiscussionPage, { environmentInjector: environment });
        page.setInput('courseId', BENCH_FORUM.course);
        page.setInput('cmId', BENCH_FORUM.cmid);
        page.setInput('forumId', BENCH_FORUM.id);
        // The page gets the first post's fields as its discussion, under the same discussion id,
        // 1, that the generated posts carry.
        page.setInput('discussion', { ...first, discussion: 1, pinned: false, starred: false, locked: false, canlock: false, canfavourite: false });
        page.setInput('trackPosts', true);
        // 1000 posts give a threshold of 25, while 10 posts give 10, since a short discussion
        // could never reach 25.
        const firstScreens = Math.min(count, FIRST_SCREEN_REPLIES + 1);
        const waitDrawn = (): void => {
            const drawn = this.host.nativeElement.querySelectorAll('addon-mod-forum-post .addon-mod-forum-post-message').length;
            if (drawn >= firstScreens && this.drawnMs() === null) {
                void nextPaint().then(() => this.drawnMs.set((performance.now() - started).toFixed(1)));
            }
            // Polling goes on past the first screens until there are as many message elements as
            // posts. With 25 posts or fewer both thresholds are equal and are met on the same
            // pass.
            if (drawn >= count) {
                void nextPaint().then(() => this.allDrawnMs.set((performance.now() - started).toFixed(1)));
            } else {
                requestAnimationFrame(waitDrawn);
            }
        };
        waitDrawn();
    }
}
