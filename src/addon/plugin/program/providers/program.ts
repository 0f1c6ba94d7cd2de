import { Injectable } from '@angular/core';

import { CorePluginActivitiesModuleService, type CorePluginReadOptions } from '@classes/plugin-module-service';
import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import type {
    AddonPluginProgramCourseStatusRecord,
    AddonPluginProgramSessionWSRecord,
    AddonPluginProgramStatusWSRecord,
    AddonPluginProgramWSRecord,
    LocalLocationLocationsResult,
    LocalLocationRoomsResult,
    LocalProgramAppStreamsResult,
    LocalProgramCoursesessionsParams,
    LocalProgramGetUpcominglpsResult,
    LocalProgramLevelcoursesParams,
    LocalProgramLevelcoursesResult,
    LocalProgramMyprogramsParams,
    LocalProgramProgramlevelsResult,
    LocalProgramProgramsyllabusResult,
    LocalProgramSessionEnrolmentsParams,
    LocalProgramSessionEnrolmentsResult,
} from '@ws/plugin-program';

export type { AddonPluginProgramCourseStatusRecord, AddonPluginProgramStatusWSRecord as AddonPluginProgramStatusRecord } from '@ws/plugin-program';

/** A program of the user as its card shows it; `streamname` is filled on the device from the stream list. */
export interface AddonPluginProgramRecord extends AddonPluginProgramWSRecord {
    streamname?: string;
}

/** A course of a program's level, with what the program page adds from the user's status. */
export interface AddonPluginProgramCourseRecord extends CoreCourseRecord {
    levelid: number;
    bclevelcourseid: number;
    visible?: number;
    enrolled?: number | boolean;
    displayname?: string;
    sessioninfo?: AddonPluginProgramCourseStatusRecord['sessioninfo'];
    completed?: number;
}

/** A level of a program, with what the program page sets on each load. */
export interface AddonPluginProgramLevelRecord {
    id: number;
    level: string;
    totalcourses: number;
    completed?: number;
    active?: number;
    courses?: AddonPluginProgramCourseRecord[];
}

/** A bookable session, with what the sessions page decides for it. */
export interface AddonPluginProgramSessionRecord extends AddonPluginProgramSessionWSRecord {
    room?: string;
    /** `timestart` and `timefinish` as the page shows them. */
    starttext?: string;
    finishtext?: string;
    status?: string;
    enrol?: number;
    enableAction?: boolean;
}

export interface AddonPluginProgramsPage {
    programs: AddonPluginProgramRecord[];
    total: number;
}

export interface AddonPluginProgramSessionsPage {
    sessions: AddonPluginProgramSessionRecord[];
    total: number;
}

export type AddonPluginProgramStream = LocalProgramAppStreamsResult['streams'][number];
export type AddonPluginProgramRoom = LocalLocationRoomsResult['rooms'][number];

/** What a read gives when the site answered something; an empty answer fails with no error value. */
function answered<T>(result: T | null | undefined): T {
    if (!result) {
        throw undefined;
    }

    return result;
}

const LIVE: CoreSiteWSPreSets = { getFromCache: false, saveToCache: false };

/**
 * The organisation's program functions: the programs module's counts, the user's programs by status,
 * the levels, courses and progress of one program, the sessions of a level's course with their rooms,
 * and booking a seat in one.
 */
@Injectable({ providedIn: 'root' })
export class AddonPluginProgramProgramProvider extends CorePluginActivitiesModuleService {
    static readonly ENTRIES_PER_PAGE = 15;
    /** Fired, bound to the site, once a booking, move or cancellation has gone through. */
    static readonly UPDATE_PROGRAM = 'addon_plugin_program_update_program';

    readonly ROOT_CACHE_KEY = 'AddonPluginProgramProgram:';
    protected readonly DISABLED_FEATURE = 'CoreMainMenuDelegate_AddonPluginProgramProgram';
    protected readonly STATS_SUFFIX = 'courses-dashboardstats';

    getProgramsCacheKey(status: string): string {
        return `${this.ROOT_CACHE_KEY}program:${status}`;
    }

    getProgramSyllabusCacheKey(programId: number, curriculumId: number): string {
        return `${this.ROOT_CACHE_KEY}program-syllabus:${programId}:${curriculumId}`;
    }

    getProgramContentCacheKey(programId: number): string {
        return `${this.ROOT_CACHE_KEY}program-content:${programId}`;
    }

    /** The ids run together, so two triples can share a key; that only drops more than needed. */
    getSessionsContentCacheKey(programId: number, levelId: number, courseId: number): string {
        return `${this.getProgramContentCacheKey(programId)}${levelId}${courseId}`;
    }

    getInprogressProgramsCacheKey(): string {
        return `${this.ROOT_CACHE_KEY}inprogressprograms`;
    }

    /** One page of the user's programs of a status; a search is read live. */
    async getProgramsOnStatus(
        status: string,
        search: string,
        page: number,
        siteId?: string,
        options: CorePluginReadOptions = {},
    ): Promise<AddonPluginProgramsPage> {
        const site = await this.sitesProvider.getSite(siteId);
        // The site refuses a status word it does not know.
        const params = { status, search, page, perpage: AddonPluginProgramProgramProvider.ENTRIES_PER_PAGE } as LocalProgramMyprogramsParams;

        return answered(await site.read<AddonPluginProgramsPage | null>('local_program_myprograms', params,
            { ...this.pagedListPreSets(this.getProgramsCacheKey(status), search), signal: options.signal }));
    }

    async getProgramSyllabus(programId: number, curriculumId: number, siteId?: string): Promise<LocalProgramProgramsyllabusResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return answered(await site.read<LocalProgramProgramsyllabusResult | null>('local_program_programsyllabus',
            { programid: programId, curriculumid: curriculumId },
            { cacheKey: this.getProgramSyllabusCacheKey(programId, curriculumId), updateFrequency: CoreSite.FREQUENCY_USUALLY }));
    }

    async getProgramContent(programId: number, siteId?: string): Promise<AddonPluginProgramLevelRecord[]> {
        return (await this.readLive<LocalProgramProgramlevelsResult>('local_program_programlevels', { programid: programId }, siteId)).levels;
    }

    /** The courses of one level, or of every level when none is given. */
    async getProgramCourses(programId: number, levelId?: number, siteId?: string): Promise<AddonPluginProgramCourseRecord[]> {
        const params: LocalProgramLevelcoursesParams = levelId === undefined ? { programid: programId } : { programid: programId, levelid: levelId };

        return (await this.readLive<LocalProgramLevelcoursesResult>('local_program_levelcourses', params, siteId)).courses;
    }

    async getProgramStreams(siteId?: string): Promise<AddonPluginProgramStream[]> {
        return (await this.readLive<LocalProgramAppStreamsResult>('local_program_app_streams', {}, siteId)).streams;
    }

    /** Every session of a course of a level; cached also with a search, under the course's key. */
    async getCourseSessions(programId: number, levelId: number, courseId: number, search: string, siteId?: string): Promise<AddonPluginProgramSessionsPage> {
        const site = await this.sitesProvider.getSite(siteId);
        const params: LocalProgramCoursesessionsParams = { programid: programId, levelid: levelId, courseid: courseId, status: '', search };

        return answered(await site.read<AddonPluginProgramSessionsPage | null>('local_program_coursesessions', params, {
            cacheKey: this.getSessionsContentCacheKey(programId, levelId, courseId),
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        }));
    }

    getProgramStatus(programId: number, siteId?: string): Promise<AddonPluginProgramStatusWSRecord> {
        return this.readLive<AddonPluginProgramStatusWSRecord>('local_program_myprogramstatus', { programid: programId }, siteId);
    }

    getProgramLocations(siteId?: string): Promise<LocalLocationLocationsResult> {
        return this.readLive<LocalLocationLocationsResult>('local_location_locations', {}, siteId);
    }

    /** The rooms; an answer without a list gives none. */
    async getProgramRooms(siteId?: string): Promise<AddonPluginProgramRoom[] | undefined> {
        return (await this.readLive<Partial<LocalLocationRoomsResult>>('local_location_rooms', {}, siteId)).rooms;
    }

    async inprogressPrograms(siteId?: string): Promise<LocalProgramGetUpcominglpsResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<LocalProgramGetUpcominglpsResult>('local_program_get_upcominglps', {}, {
            cacheKey: this.getInprogressProgramsCacheKey(),
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });
    }

    /**
     * Books (1), moves to (2) or cancels (3) a session. Only a true status is success; a refusal the
     * site words comes as its error, with its message.
     */
    async enrolProgramSession(
        programId: number,
        levelId: number,
        bclcid: number,
        sessionId: number,
        signupId: number,
        enrol: number,
        siteId?: string,
    ): Promise<true> {
        const site = await this.sitesProvider.getSite(siteId);
        const params = { programid: programId, levelid: levelId, bclcid, sessionid: sessionId, signupid: signupId, enrol } as
            LocalProgramSessionEnrolmentsParams;
        const result = await site.write<LocalProgramSessionEnrolmentsResult | null>('local_program_session_enrolments', params);
        if (result?.status !== true) {
            throw undefined;
        }

        return true;
    }

    invalidatePrograms(status: string, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getProgramsCacheKey(status), siteId);
    }

    invalidateProgramSyllabus(programId: number, curriculumId: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getProgramSyllabusCacheKey(programId, curriculumId), siteId);
    }

    invalidateProgramContent(programId: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getProgramContentCacheKey(programId), siteId);
    }

    invalidateSessionsContent(programId: number, levelId: number, courseId: number, siteId?: string): Promise<void> {
        return this.invalidateKey(this.getSessionsContentCacheKey(programId, levelId, courseId), siteId);
    }

    invalidateInprogressPrograms(siteId?: string): Promise<void> {
        return this.invalidateKey(this.getInprogressProgramsCacheKey(), siteId);
    }

    private async readLive<T>(wsFunction: string, params: object, siteId?: string): Promise<T> {
        const site = await this.sitesProvider.getSite(siteId);

        return answered(await site.read<T | null>(wsFunction, params, LIVE));
    }
}
