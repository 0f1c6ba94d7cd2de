import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreUserProvider } from '@core/user/providers/user';
import { CoreAppProvider } from '@providers/app';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type {
    CoreNotesCreateNotesParams, CoreNotesCreateNotesResult, CoreNotesDeleteNotesParams, CoreNotesDeleteNotesResult,
    CoreNotesGetCourseNotesParams, CoreNotesGetCourseNotesResult, CoreNotesNewNote, CoreNotesPublishState, CoreNotesWSNote,
} from '@ws/notes';
import { addonNotesNewClientId, AddonNotesOfflineProvider, type AddonNotesOfflineNoteRecord } from './notes-offline';

/** One note as the list shows it: the site's, or one kept on the device. */
export interface AddonNotesNoteRecord {
    /** The site's id; 0 for a note not sent yet. */
    id: number;
    courseid: number;
    /** The user the note is about; the avatar draws them. */
    userid: number;
    userfullname: string;
    profileimageurl?: string;
    content: string;
    publishstate: CoreNotesPublishState;
    usermodified: number;
    /** Seconds. */
    lastmodified: number;
    /** Created on the device and not sent yet. */
    offline: boolean;
    /** Deleted on the device and the deletion not sent yet. */
    deleted: boolean;
    /** The device's id of a note not sent yet. */
    clientnoteid?: string;
}

/** A publish state's notes as the list shows them, and what the user may do there. */
export interface AddonNotesListRecord {
    notes: AddonNotesNoteRecord[];
    /** Notes or deletions of this list wait on the device. */
    hasOffline: boolean;
    canDeleteNotes: boolean;
}

const NOTES_BY_STATE: Readonly<Record<CoreNotesPublishState, 'sitenotes' | 'coursenotes' | 'personalnotes'>> = {
    site: 'sitenotes',
    course: 'coursenotes',
    personal: 'personalnotes',
};

/**
 * The notes about users of a course: read through the site's cache, written and deleted on the
 * site when it can be reached and kept on the device (`AddonNotesOfflineProvider`) when not.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotesProvider {
    static readonly ROOT_CACHE_KEY = 'mmaNotes:';

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly offline = inject(AddonNotesOfflineProvider);

    /** The site's notes of a course (about one user when given), of the three states. */
    async getNotes(courseId: number, userId?: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<CoreNotesGetCourseNotesResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreNotesGetCourseNotesParams = { courseid: courseId, userid: userId || 0 };

        return site.read<CoreNotesGetCourseNotesResult>('core_notes_get_course_notes', params, {
            cacheKey: this.getNotesCacheKey(courseId, userId),
            ...preSets,
        });
    }

    /**
     * The notes of one publish state for the list: those kept on the device first, newest first,
     * then the site's, marked where their deletion waits on the device.
     */
    async getListNotes(courseId: number, type: CoreNotesPublishState, userId?: number, siteId?: string): Promise<AddonNotesListRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const [answer, kept, deletions] = await Promise.all([
            this.getNotes(courseId, userId, {}, site.getId()),
            this.offline.getNotes(courseId, userId, site.getId()),
            this.offline.getDeletedNotes(courseId, site.getId()),
        ]);
        const deletedIds = new Set(deletions.map((deletion) => deletion.noteid));
        const authorId = site.getUserId();
        const rows = [
            ...kept.filter((note) => note.publishstate === type).reverse().map((note) => this.fromOffline(note, authorId)),
            ...answer[NOTES_BY_STATE[type]].map((note) => this.fromSite(note, deletedIds.has(note.id))),
        ];
        const siteIds = new Set(answer.sitenotes.concat(answer.coursenotes, answer.personalnotes).map((note) => note.id));

        return {
            notes: await this.withUsers(rows, courseId, site.getId()),
            hasOffline: kept.length > 0 || deletions.some((deletion) => siteIds.has(deletion.noteid)),
            canDeleteNotes: answer.canmanagecoursenotes || answer.canmanagesystemnotes,
        };
    }

    /**
     * Adds a note: on the site when it can be reached, else on the device. The client id goes
     * with the first attempt, so a send whose answer was lost and is kept and sent again later
     * still makes one note.
     *
     * @returns True when the site has it, false when it waits on the device.
     */
    async addNote(userId: number, courseId: number, publishState: CoreNotesPublishState, text: string, siteId?: string): Promise<boolean> {
        const clientnoteid = addonNotesNewClientId();
        const note: CoreNotesNewNote = { userid: userId, courseid: courseId, publishstate: publishState, text, clientnoteid };
        const keep = async (): Promise<boolean> => {
            await this.offline.saveNote({ userid: userId, courseid: courseId, publishstate: publishState, content: text, clientnoteid }, undefined, siteId);

            return false;
        };
        if (!this.appProvider.isOnline()) {
            return keep();
        }
        try {
            await this.addNotesOnline([note], siteId);
        } catch (error) {
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }

            return keep();
        }

        return true;
    }

    /** Sends notes to the site in one call: all are stored, or the call is refused. */
    async addNotesOnline(notes: CoreNotesNewNote[], siteId?: string): Promise<CoreNotesCreateNotesResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreNotesCreateNotesParams = { notes };
        const answer = await site.write<CoreNotesCreateNotesResult>('core_notes_create_notes', params);
        await this.invalidateCourses(notes.map((note) => note.courseid), site.getId());

        return answer;
    }

    /**
     * Deletes a note. One kept on the device is marked and kept until synchronised or restored;
     * a site's note is deleted on the site, or its deletion kept when the site cannot be reached.
     *
     * @returns True when the site deleted it, false when the deletion waits on the device.
     */
    async deleteNote(note: AddonNotesNoteRecord, courseId: number, siteId?: string): Promise<boolean> {
        if (note.offline && note.clientnoteid) {
            await this.offline.setNoteDeleted(note.clientnoteid, true, siteId);

            return false;
        }
        const keep = async (): Promise<boolean> => {
            await this.offline.saveDeletedNote(note.id, courseId, undefined, siteId);

            return false;
        };
        if (!this.appProvider.isOnline()) {
            return keep();
        }
        try {
            await this.deleteNotesOnline([note.id], courseId, siteId);
        } catch (error) {
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }

            return keep();
        }

        return true;
    }

    /** Deletes notes of a course on the site; gives the site's warnings (notes already gone). */
    async deleteNotesOnline(noteIds: number[], courseId: number, siteId?: string): Promise<CoreNotesDeleteNotesResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreNotesDeleteNotesParams = { notes: noteIds };
        const warnings = await site.write<CoreNotesDeleteNotesResult>('core_notes_delete_notes', params);
        await this.invalidateCourses([courseId], site.getId());

        return warnings;
    }

    /** Takes back a deletion that waits on the device: the note shows as before. */
    async undoDeleteNote(note: AddonNotesNoteRecord, siteId?: string): Promise<void> {
        if (note.offline && note.clientnoteid) {
            await this.offline.setNoteDeleted(note.clientnoteid, false, siteId);
        } else {
            await this.offline.removeDeletedNote(note.id, siteId);
        }
    }

    /** Drops the cached notes of a course, for every user. */
    async invalidateNotes(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.getNotesPrefixCacheKey(courseId));
    }

    /** Whether the site serves notes at all. */
    async isPluginEnabled(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_notes_get_course_notes');
    }

    /** Whether the current user may read the notes of the course: the site's answer decides. */
    async canViewNotes(courseId: number, userId?: number, siteId?: string): Promise<boolean> {
        try {
            await this.getNotes(courseId, userId, {}, siteId);

            return true;
        } catch {
            return false;
        }
    }

    getNotesPrefixCacheKey(courseId: number): string {
        return `${AddonNotesProvider.ROOT_CACHE_KEY}notes:${courseId}:`;
    }

    getNotesCacheKey(courseId: number, userId?: number): string {
        return `${this.getNotesPrefixCacheKey(courseId)}${userId || 0}`;
    }

    private async invalidateCourses(courseIds: number[], siteId: string): Promise<void> {
        await Promise.all([...new Set(courseIds)].map((courseId) => this.invalidateNotes(courseId, siteId))).catch(() => undefined);
    }

    private fromSite(note: CoreNotesWSNote, deleted: boolean): AddonNotesNoteRecord {
        return {
            id: note.id,
            courseid: note.courseid,
            userid: note.userid,
            userfullname: '',
            content: note.content,
            publishstate: note.publishstate as CoreNotesPublishState,
            usermodified: note.usermodified,
            lastmodified: note.lastmodified,
            offline: false,
            deleted,
        };
    }

    private fromOffline(note: AddonNotesOfflineNoteRecord, authorId: number): AddonNotesNoteRecord {
        return {
            id: 0,
            courseid: note.courseid,
            userid: note.userid,
            userfullname: '',
            content: note.content,
            publishstate: note.publishstate,
            usermodified: authorId,
            lastmodified: note.created,
            offline: true,
            deleted: !!note.deleted,
            clientnoteid: note.clientnoteid,
        };
    }

    /** Names and pictures of the notes' users; a user that cannot be read keeps an empty name. */
    private async withUsers(notes: AddonNotesNoteRecord[], courseId: number, siteId: string): Promise<AddonNotesNoteRecord[]> {
        const userIds = [...new Set(notes.map((note) => note.userid))];
        const users = new Map(await Promise.all(userIds.map(async (userId) => {
            const user = await this.userProvider.getProfile(userId, courseId, true, siteId).catch(() => undefined);

            return [userId, user] as const;
        })));

        return notes.map((note) => {
            const user = users.get(note.userid);

            return user ? { ...note, userfullname: user.fullname, profileimageurl: user.profileimageurl } : note;
        });
    }
}
