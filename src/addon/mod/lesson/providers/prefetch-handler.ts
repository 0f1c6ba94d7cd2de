/*
 * Decides whether a lesson may be downloaded and fetches what playing it needs. The methods start
 * from the course module id and ask the lesson provider for the record, whose own id the access
 * and package calls take. Questions about a module tolerate a failed read and fall back to a plain
 * answer, while the download itself lets the failure through.
 */
import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import type { CoreFilepoolPackageFile } from '@providers/filepool-queue';
import { AddonModLessonProvider } from './lesson';

/**
 * Downloads a lesson the site lets be played on the device: the lesson, the user's access, the
 * whole lesson as one package (pages, answers and their jumps) unless it is timed, and the linked
 * media file.
 */
export class AddonModLessonPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModLesson';
    override modName = 'lesson';
    override component = AddonModLessonProvider.COMPONENT;
    /**
     * Matches whole names except for the files: "pages" and "mediafiles" match, "pagesviewed" does
     * not.
     */
    override updatesNames = /^configuration$|^.*files$|^pages$|^answers$/;

    private readonly lessonProvider = inject(AddonModLessonProvider);

    /**
     * Only an explicit false hides the module; an undefined visibility goes on to the lesson, and
     * a failed read counts as not downloadable.
     */
    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        if (module.uservisible === false) {
            return false;
        }
        const lesson = await this.lessonProvider.getLesson(module.id).catch(() => undefined);

        return !!lesson?.allowofflineattempts;
    }

    override async getFiles(module: CoreCourseModuleRecord): Promise<CoreFilepoolPackageFile[]> {
        const lesson = await this.lessonProvider.getLesson(module.id).catch(() => undefined);
        const media = lesson?.mediafile;

        return media ? [{ fileurl: media.fileurl, filesize: media.filesize }] : [];
    }

    override async invalidateContent(moduleId: number): Promise<void> {
        // Read before anything is invalidated, because the access data is keyed by the lesson's id
        // and not the module's.
        const lesson = await this.lessonProvider.getLesson(moduleId).catch(() => undefined);
        await Promise.all([
            this.lessonProvider.invalidateLesson(moduleId),
            lesson ? this.lessonProvider.invalidateAccess(lesson.id) : undefined,
        ]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const lesson = await this.lessonProvider.getLesson(module.id, { getFromCache: false });
        await this.lessonProvider.getLessonById(lesson.id, { getFromCache: false });
        await this.lessonProvider.getAccess(lesson.id, { getFromCache: false });
        // A limit of 0 fetches the package, a limit of 600 skips it.
        if (!lesson.timelimit) {
            await this.lessonProvider.getPackage(lesson.id, { getFromCache: false });
        }
        await super.downloadOrPrefetch(module, courseId, single);
    }
}
