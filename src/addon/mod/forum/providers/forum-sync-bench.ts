import type { Injector } from '@angular/core';

import { CoreFileProvider } from '@providers/file';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreSitesProvider } from '@providers/sites';
import { AddonModForumOfflineProvider } from './forum-offline';
import { AddonModForumSyncProvider } from './forum-sync';
import { AddonModForumProvider } from './forum';

/** Where the bench's replies go: a discussion and the post they answer. */
interface AddonModForumBenchTarget {
    courseId: number;
    cmId: number;
    forumId: number;
    discussionId: number;
    postId: number;
    prefix: string;
}

/** What the bench asks of a test build: keep replies (some with a file) on the device, then time the sync that sends them. */
export type AddonModForumSyncBenchStep =
    | ({ step: 'keep'; count: number; withFiles: number } & AddonModForumBenchTarget)
    | ({ step: 'sync' } & AddonModForumBenchTarget);

/** What the timed sync gives back: its time, what it left on the device and the bench's replies the site then holds. */
export interface AddonModForumSyncBenchResult {
    ms: number;
    leftOnDevice: number;
    onSite: number;
    distinctOnSite: number;
    filesOnSite: number;
    warnings: string[];
}

/**
 * Drives the forum sync for the bench in a test build: keeps replies on the current site's device
 * store as the reply form does offline (files picked into the temporary folder, kept, then the
 * temporary copies cleared), then sends them with one sync and reads the discussion back from the
 * site. Only test builds load it.
 */
export async function addonModForumSyncBench(injector: Injector, request: AddonModForumSyncBenchStep): Promise<AddonModForumSyncBenchResult | undefined> {
    const siteId = injector.get(CoreSitesProvider).getCurrentSiteId();
    const offline = injector.get(AddonModForumOfflineProvider);
    if (request.step === 'keep') {
        const fileProvider = injector.get(CoreFileProvider);
        const uploader = injector.get(CoreFileUploaderProvider);
        for (let index = 0; index < request.count; index++) {
            const files = index < request.withFiles
                ? [await fileProvider.writeFile(`${CoreFileProvider.TMPFOLDER}/forum-bench/${index}/notes-${index}.txt`, new Blob([`Notes ${index}`]))] : [];
            await offline.replyPost({
                forumid: request.forumId, cmid: request.cmId, courseid: request.courseId, discussionid: request.discussionId, postid: request.postId,
                subject: `${request.prefix} ${index}`, message: `<p>Reply ${index} written offline.</p>`, isprivatereply: false,
            }, files, siteId);
            await uploader.clearTmpFiles(files);
        }

        return undefined;
    }
    const started = performance.now();
    const result = await injector.get(AddonModForumSyncProvider).syncDiscussionReplies(request.discussionId, siteId);
    const ms = performance.now() - started;
    const answer = await injector.get(AddonModForumProvider).getDiscussionPosts(request.discussionId, { getFromCache: false, emergencyCache: false }, siteId);
    const mine = answer.posts.filter((post) => post.subject.startsWith(`${request.prefix} `));

    return {
        ms,
        leftOnDevice: (await offline.getDiscussionReplies(request.discussionId, siteId)).length,
        onSite: mine.length,
        distinctOnSite: new Set(mine.map((post) => post.subject)).size,
        filesOnSite: mine.reduce((count, post) => count + post.attachments.length, 0),
        warnings: result.warnings.map((warning) => typeof warning === 'string' ? warning : warning.message),
    };
}
