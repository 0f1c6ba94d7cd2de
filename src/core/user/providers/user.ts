import { inject, Injectable } from '@angular/core';

import { CoreSite, CoreSiteSchemaRecord, type CoreSiteWSPreSets } from '@classes/site';
import type { CoreWSError } from '@providers/ws';
import { CoreWsProvider } from '@providers/ws';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import type {
    CoreUserGetCourseUserProfilesParams,
    CoreUserGetUserPreferencesParams,
    CoreUserGetUserPreferencesResult,
    CoreUserRecord,
    CoreUserRoleRecord,
    CoreUserUpdatePictureParams,
    CoreUserUpdatePictureResult,
} from '@ws/user';
import type { CoreEnrolGetEnrolledUsersParams, CoreEnrolSearchUsersParams } from '@ws/participants';

export type { CoreUserRecord } from '@ws/user';

/**
 * A user as the profile screens show them: the site's record with the address and the roles turned
 * into display texts, and the address's link target.
 */
export type CoreUserProfile = Omit<CoreUserRecord, 'roles'> & {
    /** The user's roles in the course, as one text ("Teacher, Student"). */
    roles?: string;
    /** Where the address opens (a maps search); set with `address`. */
    encodedAddress?: string;
};

/** Payload of `PROFILE_REFRESHED` and `PROFILE_PICTURE_UPDATED`. */
export interface CoreUserProfileEventData {
    userId: number;
    courseId?: number;
    /** The new picture (`PROFILE_PICTURE_UPDATED`). */
    picture?: string;
    /** The reloaded user (`PROFILE_REFRESHED`), when the sender has it. */
    user?: CoreUserRecord;
}

/** One page of a course's participants. */
export interface CoreUserParticipantsPage {
    participants: CoreUserRecord[];
    /** The page was full: more may follow. */
    canLoadMore: boolean;
}

/** What is kept of every user read, for the screens that name people while offline. */
interface CoreUserStoredRecord {
    id: number;
    fullname: string;
    profileimageurl: string;
}

/** Error codes of the site for a profile that cannot be shown, each with its own screen state. */
export const CORE_USER_DELETED_ERROR = 'userdeleted';
export const CORE_USER_NOT_ENROLLED_ERROR = 'notenrolledprofile';
/** No such user, or one the viewer may not see: the site leaves them out of its answer. */
export const CORE_USER_NOT_FOUND_ERROR = 'invaliduser';

/**
 * The users of the current site: profiles within a course or the site, the user's preferences, and
 * the picture. Profiles are read through the site's cache, so a profile seen once still shows offline.
 */
@Injectable({ providedIn: 'root' })
export class CoreUserProvider {
    /** A profile screen reloaded a user; other screens showing them may reload too. */
    static readonly PROFILE_REFRESHED = 'CoreUserProfileRefreshed';
    /** A user got a new picture; avatars of that user show it at once. */
    static readonly PROFILE_PICTURE_UPDATED = 'CoreUserProfilePictureUpdated';

    /** Participants per page. */
    static readonly PARTICIPANTS_LIST_LIMIT = 20;

    protected readonly ROOT_CACHE_KEY = 'mmUser:';
    protected readonly USERS_TABLE = 'users';

    private readonly logger = CoreLoggerProvider.getInstance('CoreUserProvider');
    private readonly siteSchema: CoreSiteSchemaRecord = {
        name: 'CoreUserProvider',
        version: 1,
        tables: [
            {
                name: this.USERS_TABLE,
                columns: [
                    { name: 'id', type: 'INTEGER', primaryKey: true },
                    { name: 'fullname', type: 'TEXT' },
                    { name: 'profileimageurl', type: 'TEXT' },
                ],
            },
        ],
    };

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);

    constructor() {
        // The users table must be in every site database, also in those opened later.
        this.sitesProvider.registerSiteSchema(this.siteSchema).catch((error: unknown) => {
            this.logger.error('The users table could not be created in a site database.', error);
        });
    }

    /** Key under which every read of one user is cached (in any course and in the site). */
    getUserCacheKey(userId: number): string {
        return `${this.ROOT_CACHE_KEY}userDetails:${userId}`;
    }

    /** Prefix of every cached page of a course's participants. */
    getParticipantsListCacheKey(courseId: number): string {
        return `${this.ROOT_CACHE_KEY}list:${courseId}:`;
    }

    /**
     * A page of a course's participants from the position `limitFrom` on, in the site's order.
     * A full page means more may follow.
     */
    async getParticipants(courseId: number, limitFrom = 0, limitNumber = CoreUserProvider.PARTICIPANTS_LIST_LIMIT,
        preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<CoreUserParticipantsPage> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreEnrolGetEnrolledUsersParams = { courseid: courseId, limitfrom: limitFrom, limitnumber: limitNumber };
        const users = await site.read<CoreUserRecord[]>('core_enrol_get_enrolled_users', params, {
            cacheKey: `${this.getParticipantsListCacheKey(courseId)}${limitFrom}:${limitNumber}`,
            updateFrequency: CoreSite.FREQUENCY_RARELY,
            ...preSets,
        });

        return { participants: users ?? [], canLoadMore: (users?.length ?? 0) >= limitNumber };
    }

    /** Page `page` (from 0) of the course's participants whose name holds `text`. */
    async searchParticipants(courseId: number, text: string, page = 0, perPage = CoreUserProvider.PARTICIPANTS_LIST_LIMIT,
        preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<CoreUserParticipantsPage> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreEnrolSearchUsersParams = { courseid: courseId, search: text, page, perpage: perPage };
        // Searches are not cached: each one asks the site.
        const users = await site.read<CoreUserRecord[]>('core_enrol_search_users', params, { getFromCache: false, saveToCache: false, ...preSets });

        return { participants: users ?? [], canLoadMore: (users?.length ?? 0) >= perPage };
    }

    /** Whether the site searches participants. */
    async canSearchParticipants(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_enrol_search_users');
    }

    /** Whether the site lists participants. */
    async isParticipantsEnabled(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.wsAvailable('core_enrol_get_enrolled_users');
    }

    /** Drops every cached page of the course's participants. */
    async invalidateParticipantsList(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(this.getParticipantsListCacheKey(courseId));
    }

    /** Key of the user's preferences. */
    getUserPreferenceCacheKey(name: string): string {
        return `${this.ROOT_CACHE_KEY}preference:${name}`;
    }

    /**
     * A user's profile within a course, or within the site when no course (or the site-home course)
     * is given. Rejects with the site's error record: "userdeleted" for a deleted user,
     * "notenrolledprofile" for a user not enrolled in the course, "invaliduser" for a user that does
     * not exist or that the viewer may not see.
     *
     * @param forceLocal True: the copy kept on the device (name and picture only) when there is one,
     *                   without asking the site.
     */
    async getProfile(userId: number, courseId?: number, forceLocal = false, siteId?: string): Promise<CoreUserRecord> {
        if (forceLocal) {
            const stored = await this.getUserFromLocalDb(userId, siteId).catch(() => undefined);
            if (stored) {
                return stored;
            }
        }

        try {
            return await this.getUserFromWS(userId, courseId, siteId);
        } catch (error) {
            // The site could not be reached and has nothing cached: name and picture are better than nothing.
            if (CoreWsProvider.isConnectionError(error)) {
                const stored = await this.getUserFromLocalDb(userId, siteId).catch(() => undefined);
                if (stored) {
                    return stored;
                }
            }
            throw error;
        }
    }

    /** Drops the cached reads of a user: the next read asks the site. */
    async invalidateUserCache(userId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getUserCacheKey(userId));
    }

    /**
     * One of the current user's preferences: its value, or undefined when the user never set it.
     * Fails when it cannot be read.
     */
    async getUserPreference(name: string, siteId?: string): Promise<string | undefined> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreUserGetUserPreferencesParams = { name };
        const result = await site.read<CoreUserGetUserPreferencesResult>('core_user_get_user_preferences', params, {
            cacheKey: this.getUserPreferenceCacheKey(name),
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });

        return result?.preferences?.find((preference) => preference.name === name)?.value;
    }

    async invalidateUserPreference(name: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.getUserPreferenceCacheKey(name));
    }

    /**
     * Gives a user the picture uploaded to the draft area `draftItemId`, and announces it. Resolves
     * with the new picture's address.
     */
    async changeProfilePicture(draftItemId: number, userId: number, siteId?: string): Promise<string> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreUserUpdatePictureParams = { draftitemid: draftItemId, delete: false, userid: userId };
        const result = await site.write<CoreUserUpdatePictureResult>('core_user_update_picture', params);
        if (!result?.success || !result.profileimageurl) {
            throw result?.warnings?.[0] ?? new Error('The site did not take the new picture.');
        }
        await this.invalidateUserCache(userId, site.getId()).catch((error: unknown) => {
            this.logger.warn('The cached profile could not be dropped after the picture changed.', error);
        });
        await this.storeUser(site, { id: userId, fullname: '', profileimageurl: result.profileimageurl }, true);
        this.eventsProvider.trigger<CoreUserProfileEventData>(CoreUserProvider.PROFILE_PICTURE_UPDATED, {
            userId,
            picture: result.profileimageurl,
        }, site.getId());

        return result.profileimageurl;
    }

    /** The user as the profile screens show them: display texts for the address and the roles. */
    toProfile(user: CoreUserRecord, lang = 'en'): CoreUserProfile {
        const { roles, ...rest } = user;
        const profile: CoreUserProfile = { ...rest };
        const address = this.formatAddress(user.address, user.city, user.country, lang);
        if (address) {
            profile.address = address;
            profile.encodedAddress = this.getAddressLink(address);
        } else {
            delete profile.address;
        }
        const roleList = this.formatRoleList(roles);
        if (roleList) {
            profile.roles = roleList;
        }

        return profile;
    }

    /** "12 Rose Street, Edinburgh, United Kingdom": the parts that are set, the country by name. */
    formatAddress(address?: string, city?: string, country?: string, lang = 'en'): string {
        const parts = [address, city, country ? this.getCountryName(country, lang) : ''];

        return parts.map((part) => (part ?? '').trim()).filter((part) => !!part).join(', ');
    }

    /** Where an address opens: the device's maps app where it has one, else a web map. */
    getAddressLink(address: string): string {
        const query = encodeURIComponent(address);
        if (this.appProvider.isAndroid()) {
            return `geo:0,0?q=${query}`;
        }
        if (this.appProvider.isIOS()) {
            return `https://maps.apple.com/?q=${query}`;
        }

        return `https://www.openstreetmap.org/search?query=${query}`;
    }

    /** The names of the roles, in the site's order, as one text. */
    formatRoleList(roles?: readonly CoreUserRoleRecord[] | null): string {
        if (!roles?.length) {
            return '';
        }

        return [...roles].sort((a, b) => a.sortorder - b.sortorder).map((role) => role.name).join(', ');
    }

    /** The country's name in the given language; the code itself where the web view cannot name it. */
    getCountryName(code: string, lang = 'en'): string {
        const upper = code.trim().toUpperCase();
        if (!/^[A-Z]{2}$/.test(upper)) {
            return code;
        }
        try {
            return new Intl.DisplayNames([lang, 'en'], { type: 'region' }).of(upper) ?? upper;
        } catch {
            return upper;
        }
    }

    private async getUserFromWS(userId: number, courseId: number | undefined, siteId?: string): Promise<CoreUserRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: CoreUserGetCourseUserProfilesParams = {
            userlist: [{ userid: userId, courseid: courseId && courseId > 0 ? courseId : site.getSiteHomeId() }],
        };
        const users = await site.read<CoreUserRecord[]>('core_user_get_course_user_profiles', params, {
            cacheKey: this.getUserCacheKey(userId),
            updateFrequency: CoreSite.FREQUENCY_RARELY,
        });
        const user = Array.isArray(users) ? users.find((candidate) => candidate.id === userId) : undefined;
        if (!user) {
            const error: CoreWSError = { errorcode: CORE_USER_NOT_FOUND_ERROR, message: 'core.user.usernotfound' };
            throw error;
        }
        await this.storeUser(site, user).catch((error: unknown) => {
            this.logger.warn('The user could not be kept on the device.', error);
        });

        return user;
    }

    private async getUserFromLocalDb(userId: number, siteId?: string): Promise<CoreUserRecord | undefined> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.applySchema(this.siteSchema);
        const row = await site.getDb().getRecord<CoreUserStoredRecord>(this.USERS_TABLE, { id: userId });
        if (!row) {
            return undefined;
        }

        return {
            id: Number(row.id),
            fullname: row.fullname ?? '',
            profileimageurl: row.profileimageurl ?? '',
            profileimageurlsmall: row.profileimageurl ?? '',
        };
    }

    /** Keeps the user's name and picture; `onlyPicture` changes the picture of a kept user and nothing else. */
    private async storeUser(site: CoreSite, user: CoreUserStoredRecord, onlyPicture = false): Promise<void> {
        await site.applySchema(this.siteSchema);
        const db = site.getDb();
        if (onlyPicture) {
            await db.updateRecords(this.USERS_TABLE, { profileimageurl: user.profileimageurl }, { id: user.id });

            return;
        }
        await db.insertRecord(this.USERS_TABLE, { id: user.id, fullname: user.fullname, profileimageurl: user.profileimageurl });
    }

    /**
     * Saves preferences of the current user on the site, all or none (the site refuses names and
     * values it does not know); the cached reads of those names are dropped.
     */
    async updateUserPreferences(preferences: { type: string; value: string | null }[], siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('core_user_update_user_preferences', { preferences });
        await Promise.all(preferences.map((preference) => this.invalidateUserPreference(preference.type, site.getId())))
            .catch(() => undefined);
    }
}
