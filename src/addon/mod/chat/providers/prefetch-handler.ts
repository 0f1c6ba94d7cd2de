/*
 * Reads a chat's record past the cache and, when that record allows the sessions to be viewed, the
 * session list of each group, so that the answers are there to read later without a connection.
 * The chat provider makes the requests and the groups provider says which groups to ask for.
 * Invalidation covers the same chat and session data plus the group settings that decide which
 * lists are read.
 */
import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreGroupsProvider } from '@providers/groups';
import { AddonModChatProvider } from './chat';

/**
 * Keeps a chat for reading offline: its record and, for those who may read the report, the list of
 * past sessions of every group. A chat has no files, and its live session cannot be kept.
 */
export class AddonModChatPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModChat';
    override modName = 'chat';
    override component = AddonModChatProvider.COMPONENT;
    /**
     * The words "configuration" and "sessions" must match whole, while any name that ends in
     * "files" matches, such as "introfiles".
     */
    override updatesNames = /^configuration$|^.*files$|^sessions$/;

    private readonly chatProvider = inject(AddonModChatProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        return module.uservisible !== false;
    }

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        // The session lists are keyed by the chat's id, which only its record gives. If the record
        // cannot be read, the sessions are left alone and the other three invalidations still run.
        const chat = await this.chatProvider.getChat(courseId, moduleId).catch(() => undefined);
        await Promise.all([
            this.chatProvider.invalidateChats(courseId),
            chat ? this.chatProvider.invalidateSessions(chat.id) : undefined,
            this.groupsProvider.invalidateActivityGroupMode(moduleId),
            this.groupsProvider.invalidateActivityAllowedGroups(moduleId),
        ]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const chat = await this.chatProvider.getChat(courseId, module.id, { getFromCache: false });
        if (chat.cansessionsview) {
            // A failure to read the groups counts as having none, so the download goes on with
            // group 0.
            const groups = await this.groupsProvider.getActivityGroupInfo(module.id, false, undefined, undefined, true)
                .catch(() => ({ groups: [] as { id: number }[] }));
            // Groups 3 and 7 give two requests; an empty list gives one request for group 0, which
            // means all.
            const groupIds = groups.groups.length ? groups.groups.map((group) => group.id) : [0];
            // With showAll false, chat 5 and group 3 are cached under a key ending in
            // "sessions:5:3:0"; a read with showAll true uses another entry. One failed request
            // rejects the whole download.
            await Promise.all(groupIds.map((groupId) => this.chatProvider.getSessions(chat.id, groupId, false, { getFromCache: false })));
        }
        // The base class's part comes last, so it does not start when a read above has failed.
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
