/*
 * Plugs SCORM packages into the course download flow that the base class drives. Each override
 * first resolves the course module to its SCORM record, because the site data and the unzipped
 * package are looked up by the record's id, not the module's. Invalidating and removing carry on
 * when that record cannot be read; downloading fails instead.
 */
import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { AddonModScormProvider } from './scorm';
import { AddonModScormPackageProvider } from './scorm-package';

/**
 * Downloads a SCORM package for use offline: what the index and the player read of the site (the
 * package, its items, the learner's attempts and values) and the package's zip, unzipped ready to play.
 */
export class AddonModScormPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModScorm';
    override modName = 'scorm';
    override component = AddonModScormProvider.COMPONENT;
    /**
     * The anchors make `configuration` and `tracks` match as whole names only, while any name
     * ending in `files` matches.
     */
    override updatesNames = /^configuration$|^.*files$|^tracks$/;

    private readonly scormProvider = inject(AddonModScormProvider);
    private readonly packageProvider = inject(AddonModScormPackageProvider);

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        // A failed lookup becomes undefined, so the course's SCORM list is still invalidated and
        // only the per-package step is skipped.
        const scorm = await this.scormProvider.getScorm(courseId, moduleId).catch(() => undefined);
        await Promise.all([this.scormProvider.invalidateScorms(courseId), scorm ? this.scormProvider.invalidateAllScormData(scorm.id) : undefined]);
    }

    override async removeFiles(module: CoreCourseModuleRecord, courseId: number): Promise<void> {
        const scorm = await this.scormProvider.getScorm(courseId, module.id).catch(() => undefined);
        await Promise.all([super.removeFiles(module, courseId), scorm ? this.packageProvider.removePackage(scorm.id) : undefined]);
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const fresh = { getFromCache: false };
        const scorm = await this.scormProvider.getScorm(courseId, module.id, fresh);
        // Only the first two answers are used below, but a failure of any of the four stops the
        // download before the package is prepared.
        const [scoes, counts] = await Promise.all([
            this.scormProvider.getScoes(scorm.id, fresh),
            this.scormProvider.getAttemptCount(scorm.id, false, true),
            this.scormProvider.getAccessInformation(scorm.id, fresh),
            this.scormProvider.getAttemptGrades(scorm.id, fresh),
        ]);
        // With no online attempt the count 0 becomes attempt 1, the same number
        // createOfflineAttempt asks for when it needs starting values; with three it is attempt 3.
        await this.scormProvider.getScormUserData(scorm.id, Math.max(1, counts.online), fresh);
        await super.downloadOrPrefetch(module, courseId, single);
        // SCOs with an empty launch are left out, as they have no page to prepare.
        await this.packageProvider.preparePackage(scorm, scoes.filter((sco) => sco.launch).map((sco) => sco.launch));
    }
}
