/*
 * Reads a forum's discussions and posts through the forum provider, either to list attachment
 * files or to load everything again for a download. Both paths collect the discussions page by
 * page with the same private walk, then ask for the posts of each discussion in parallel. The
 * download path passes pre-sets that turn cache reading off and hands over to the base class only
 * once its own reads have succeeded.
 */
import { inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import type { CoreFilepoolPackageFile } from '@providers/filepool-queue';
import { AddonModForumProvider, type AddonModForumDiscussionRecord, type AddonModForumRecord } from './forum';

/**
 * Downloads a forum for reading offline: the forum, every page of its discussions in the list's
 * sort order, the user's rights, each discussion's posts, and the posts' attachments.
 */
export class AddonModForumPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModForum';
    override modName = 'forum';
    override component = AddonModForumProvider.COMPONENT;
    /**
     * The anchors make `configuration` and `discussions` match as whole names, while the middle
     * branch takes whatever ends in `files`: `introfiles` matches, `discussionsread` does not.
     */
    override updatesNames = /^configuration$|^.*files$|^discussions$/;

    private readonly forumProvider = inject(AddonModForumProvider);

    override async getFiles(module: CoreCourseModuleRecord, courseId: number): Promise<CoreFilepoolPackageFile[]> {
        try {
            const forum = await this.forumProvider.getForum(courseId, module.id);
            // The discussions must be complete before their posts are requested. `Promise.all`
            // rejects as soon as one request fails, so a single failure gives an empty list, not a
            // partial one.
            const posts = await Promise.all((await this.allDiscussions(forum)).map((discussion) =>
                this.forumProvider.getDiscussionPosts(discussion.discussion).then((answer) => answer.posts)));

            return posts.flat().flatMap((post) => post.attachments)
                .map((file) => ({ fileurl: file.fileurl, timemodified: file.timemodified, filesize: file.filesize }));
        } catch {
            // A forum that cannot be read has nothing to download.
            return [];
        }
    }

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        // Only an explicit `false` rules a module out; one with `uservisible` unset counts as
        // downloadable.
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        // The list and the access information are keyed by the forum's id, not the module's, so
        // the forum is read first. If that read fails, only the course's forum data is
        // invalidated.
        const forum = await this.forumProvider.getForum(courseId, moduleId).catch(() => undefined);
        await Promise.all([
            this.forumProvider.invalidateForumData(courseId),
            forum ? this.forumProvider.invalidateDiscussionsList(forum.id) : undefined,
            forum ? this.forumProvider.invalidateAccessInformation(forum.id) : undefined,
        ]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const fresh: CoreSiteWSPreSets = { getFromCache: false };
        const forum = await this.forumProvider.getForum(courseId, module.id, fresh);
        const discussions = await this.allDiscussions(forum, fresh);
        await Promise.all([
            this.forumProvider.getAccessInformation(forum.id, fresh),
            ...discussions.map((discussion) => this.forumProvider.getDiscussionPosts(discussion.discussion, fresh)),
        ]);
        // Runs last: when a read above rejects, the base class's step is not reached.
        await super.downloadOrPrefetch(module, courseId, single);
    }

    private async allDiscussions(forum: AddonModForumRecord, preSets: CoreSiteWSPreSets = {}): Promise<AddonModForumDiscussionRecord[]> {
        const order = await this.forumProvider.getSelectedSortOrder();
        const discussions: AddonModForumDiscussionRecord[] = [];
        // Pages are read one after another because only an answer tells whether another follows.
        // Answers of 10, 10 and 3 discussions, the last with `canLoadMore` false, return 23 in
        // page order.
        for (let page = 0; ; page++) {
            const answer = await this.forumProvider.getDiscussions(forum.id, order.value, page, preSets);
            discussions.push(...answer.discussions);
            if (!answer.canLoadMore) {
                return discussions;
            }
        }
    }
}
