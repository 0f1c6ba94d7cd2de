import { Directive, signal } from '@angular/core';

import { CoreCourseActivityIndexComponent } from '../components/activity-index/activity-index';
import type { CoreCourseActivityRecordBase, CoreCourseActivityRecordsProvider } from './activity-records';

/**
 * The index of an activity that is read rather than worked on (page, URL, file, folder, book...):
 * it loads the activity's record from its service, shows its description, tells the page its name,
 * and records the first view once. An activity says what it shows of the record (`showActivity`).
 */
@Directive()
export abstract class CoreCourseReadingActivityIndex<T extends CoreCourseActivityRecordBase> extends CoreCourseActivityIndexComponent<T> {
    readonly record = signal<T | undefined>(undefined);
    readonly loadError = signal('');

    protected abstract readonly activityProvider: CoreCourseActivityRecordsProvider<T>;
    /** What the user reads when the activity cannot be loaded. */
    protected abstract readonly errorKey: string;
    /** Whether opening the screen is itself seeing the activity (a URL or file is seen when opened). */
    protected readonly viewOnLoad: boolean = true;
    private viewLogged = false;

    /** Fills the screen from the record (and from the module, for its files). */
    protected abstract showActivity(record: T): Promise<void> | void;

    /** The load failed; the activity may still show what it has. Shows the error by default. */
    protected showLoadError(error: unknown): void {
        this.loadError.set(this.domUtils.getErrorMessage(error, true) || this.translate.instant(this.errorKey));
    }

    protected async invalidateContent(): Promise<void> {
        await this.activityProvider.invalidateContent(this.courseIdNumber() ?? 0);
    }

    protected async fetchContent(): Promise<void> {
        const courseId = this.courseIdNumber();
        const cmId = this.componentId();
        try {
            if (!courseId || !cmId) {
                throw new Error(this.errorKey);
            }
            const record = await this.activityProvider.getActivity(courseId, cmId);
            this.record.set(record);
            this.description.set(record.intro);
            this.announceData(record);
            await this.showActivity(record);
            this.loadError.set('');
            if (this.viewOnLoad) {
                this.logView();
            }
        } catch (error) {
            this.showLoadError(error);
        }
    }

    /** Tells the site the user saw the activity, once per screen. */
    protected logView(): void {
        const record = this.record();
        if (!record || this.viewLogged) {
            return;
        }
        this.viewLogged = true;
        this.activityProvider.logView(record.id).catch((error: unknown) => this.logger.warn('The view was not recorded.', error));
    }
}
