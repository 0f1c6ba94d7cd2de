import { inject } from '@angular/core';

import { CoreCourseResourcePrefetchHandlerBase } from '@core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import type { CoreFilepoolPackageFile } from '@providers/filepool-queue';
import { addonModQuizIsUnfinished } from '../components/index/overview';
import { AddonModQuizOfflineProvider, type AddonModQuizOfflinePageData } from './quiz-offline';
import { addonModQuizQuestionFileUrls } from './questions';
import { AddonModQuizProvider, type AddonModQuizAttemptRecord, type AddonModQuizRecord } from './quiz';

/**
 * Whether an attempt can be taken on the device: the quiz allows it, and nothing the site checks on
 * every call needs the learner there. A password is never kept, so a quiz that asks one is played
 * online; a sequential quiz would move the site's attempt to its last page while it is downloaded.
 */
export function addonModQuizCanAttemptOffline(quiz: Pick<AddonModQuizRecord, 'allowofflineattempts' | 'haspassword' | 'timelimit' | 'navmethod'>): boolean {
    return !!quiz.allowofflineattempts && !quiz.haspassword && !quiz.timelimit && quiz.navmethod !== 'sequential';
}

/**
 * Downloads a quiz for use offline: the quiz, its access information, review options, the user's
 * attempts and grade and, where the quiz allows attempts offline, an attempt started (or continued)
 * on the site with every page of its questions and their files, for the player to play without the
 * network.
 */
export class AddonModQuizPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
    override name = 'AddonModQuiz';
    override modName = 'quiz';
    override component = AddonModQuizProvider.COMPONENT;
    override updatesNames = /^configuration$|^.*files$|^grades$|^gradeitems$|^questions$|^attempts$/;

    private readonly quizProvider = inject(AddonModQuizProvider);
    private readonly quizOffline = inject(AddonModQuizOfflineProvider);

    override async isDownloadable(module: CoreCourseModuleRecord): Promise<boolean> {
        return module.uservisible !== false;
    }

    /** The module's files and those of the questions of its attempts downloaded for use offline. */
    override async getFiles(module: CoreCourseModuleRecord, courseId: number): Promise<CoreFilepoolPackageFile[]> {
        const files = await super.getFiles(module, courseId);
        const site = await this.sitesProvider.getSite(this.siteId());
        const urls = new Set<string>();
        for (const attempt of await this.quizOffline.getQuizAttempts(module.instance, site.getId()).catch(() => [])) {
            for (const page of (await this.quizOffline.getPages(attempt.id, site.getId())).values()) {
                addonModQuizQuestionFileUrls(page.questions, site.getURL()).forEach((url) => urls.add(url));
            }
        }

        return [...files, ...[...urls].map((fileurl) => ({ fileurl }))];
    }

    override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
        const quiz = await this.quizProvider.getQuiz(courseId, moduleId).catch(() => undefined);
        await this.quizProvider.invalidateQuizData(courseId, quiz?.id);
    }

    /** Removes the downloaded files, and the downloaded attempts that hold nothing the site has not received. */
    override async removeFiles(module: CoreCourseModuleRecord, courseId: number): Promise<void> {
        await super.removeFiles(module, courseId);
        for (const attempt of await this.quizOffline.getQuizAttempts(module.instance, this.siteId())) {
            if (!await this.quizOffline.hasUnsentData(attempt, this.siteId())) {
                await this.quizOffline.deleteAttempt(attempt.id, this.siteId());
            }
        }
    }

    protected override async downloadOrPrefetch(module: CoreCourseModuleRecord, courseId: number, single: boolean): Promise<void> {
        const fresh = { getFromCache: false };
        const quiz = await this.quizProvider.getQuiz(courseId, module.id, fresh);
        const [, , attempts] = await Promise.all([
            this.quizProvider.getQuizAccessInformation(quiz.id, fresh),
            this.quizProvider.getCombinedReviewOptions(quiz.id, fresh),
            this.quizProvider.getUserAttempts(quiz.id, {}, fresh),
            this.quizProvider.getQuizRequiredQuestionTypes(quiz.id, fresh),
            this.quizProvider.getUserBestGrade(quiz.id, fresh),
        ]);
        const last = attempts[attempts.length - 1];
        const continuing = addonModQuizIsUnfinished(last);
        const attemptAccess = await this.quizProvider.getAttemptAccessInformation(quiz.id, continuing ? last.id : 0, fresh);
        if (addonModQuizCanAttemptOffline(quiz) && (continuing || !attemptAccess.preventnewattemptreasons.length)) {
            await this.downloadAttempt(quiz, courseId, continuing ? last : undefined);
        }
        await super.downloadOrPrefetch(module, courseId, single);
    }

    /**
     * Starts an attempt on the site, or takes the one in progress, and keeps every page of it. An
     * attempt the device already plays keeps its place and its answers.
     */
    private async downloadAttempt(quiz: AddonModQuizRecord, courseId: number, unfinished?: AddonModQuizAttemptRecord): Promise<void> {
        const kept = unfinished ? await this.quizOffline.getAttempt(unfinished.id) : undefined;
        if (kept?.finished) {
            // Finished on the device, not yet sent: the site's copy must not be drawn over it.
            return;
        }
        const { attempt } = await this.quizProvider.startAttempt(quiz.id, {});
        const pages = new Map<number, AddonModQuizOfflinePageData>();
        for (let page = 0; page >= 0 && !pages.has(page);) {
            const data = await this.quizProvider.getAttemptData(attempt.id, page, {});
            pages.set(page, { questions: data.questions, nextpage: data.nextpage, navigation: data.navigation });
            page = data.nextpage;
        }
        await this.quizOffline.saveDownloadedAttempt(courseId, attempt, pages);
    }
}
