import { Injectable, type Type, inject } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import { CoreNavigationProvider, type CorePageParams } from '@providers/navigation';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreCourseProvider, type CoreCourseSectionRecord } from './course';

/** Loads a component class that a course format supplies for a region of the course contents. */
export type CoreCourseFormatComponentLoader = () => Promise<Type<unknown> | undefined>;

/** What a course format may change of the course page and its contents. */
export interface CoreCourseFormatHandler extends CoreDelegateHandler {
    /** The format's name as the site gives it ("topics", "weeks", "singleactivity"). */
    format: string;
    /** The title the course page shows; the course's name when not given. */
    getCourseTitle?(course: CoreCourseRecord, sections?: CoreCourseSectionRecord[]): string;
    /** Whether the section selector (its row, menu entry and previous/next buttons) is offered. */
    displaySectionSelector?(course: CoreCourseRecord): boolean;
    /** Whether the all-sections pseudo-section is offered. */
    canViewAllSections?(course: CoreCourseRecord): boolean;
    /** Whether the course download is offered. */
    displayEnableDownload?(course: CoreCourseRecord): boolean;
    /** The section shown first when the page names none. */
    getCurrentSection?(course: CoreCourseRecord, sections: CoreCourseSectionRecord[]): CoreCourseSectionRecord | undefined | Promise<CoreCourseSectionRecord | undefined>;
    /** Opens the course; the course page when not given. */
    openCourse?(navCtrl: HTMLIonNavElement | undefined, course: CoreCourseRecord, params?: CorePageParams): Promise<void>;
    getCourseFormatComponent?(course: CoreCourseRecord): Promise<Type<unknown> | undefined>;
    getSectionSelectorComponent?(course: CoreCourseRecord): Promise<Type<unknown> | undefined>;
    getCourseSummaryComponent?(course: CoreCourseRecord): Promise<Type<unknown> | undefined>;
    getSingleSectionComponent?(course: CoreCourseRecord): Promise<Type<unknown> | undefined>;
    getAllSectionsComponent?(course: CoreCourseRecord): Promise<Type<unknown> | undefined>;
}

/** The format every course has unless its own says otherwise: sections, a selector, all sections. */
export class CoreCourseFormatDefaultHandler implements CoreCourseFormatHandler {
    name = 'CoreCourseFormatDefault';
    format = 'default';

    getCourseTitle(course: CoreCourseRecord): string {
        return course.displayname || course.fullname || '';
    }

    displaySectionSelector(): boolean {
        return true;
    }

    canViewAllSections(): boolean {
        return true;
    }

    displayEnableDownload(): boolean {
        return true;
    }
}

/**
 * A course that is one activity: no sections to choose, and its contents are the activity's own
 * component, which the course page's feature supplies.
 */
export class CoreCourseFormatSingleActivityHandler implements CoreCourseFormatHandler {
    name = 'CoreCourseFormatSingleActivity';
    format = 'singleactivity';

    constructor(private readonly componentLoader?: CoreCourseFormatComponentLoader) {}

    getCourseTitle(course: CoreCourseRecord, sections?: CoreCourseSectionRecord[]): string {
        const module = sections?.flatMap((section) => section.modules)[0];

        return module?.name || course.displayname || course.fullname || '';
    }

    displaySectionSelector(): boolean {
        return false;
    }

    canViewAllSections(): boolean {
        return false;
    }

    displayEnableDownload(): boolean {
        return false;
    }

    getCurrentSection(_course: CoreCourseRecord, sections: CoreCourseSectionRecord[]): CoreCourseSectionRecord | undefined {
        // The activity sits in the first section that holds a module.
        return sections.find((section) => section.modules.length > 0) ?? sections[0];
    }

    async getCourseFormatComponent(): Promise<Type<unknown> | undefined> {
        return this.componentLoader?.();
    }
}

/**
 * The course formats: for a course, the handler of its format (the default one when the app has
 * none for it), and through it the page title, whether the selector is offered, the first section
 * and the component classes of the five regions of the contents.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatDelegate extends CoreDelegate<CoreCourseFormatHandler> {
    static readonly FEATURE_PREFIX = 'CoreCourseFormatDelegate_';

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly defaultHandler = new CoreCourseFormatDefaultHandler();

    constructor() {
        super('CoreCourseFormatDelegate', CoreCourseFormatDelegate.FEATURE_PREFIX);
    }

    /** The handler of a course's format, or the default one. */
    getHandlerForCourse(course: Pick<CoreCourseRecord, 'format'>): CoreCourseFormatHandler {
        const format = course.format;

        return (format && this.getEnabledHandlers().find((handler) => handler.format === format)) || this.defaultHandler;
    }

    getCourseTitle(course: CoreCourseRecord, sections?: CoreCourseSectionRecord[]): string {
        return this.getHandlerForCourse(course).getCourseTitle?.(course, sections) ?? this.defaultHandler.getCourseTitle(course);
    }

    displaySectionSelector(course: CoreCourseRecord): boolean {
        return this.getHandlerForCourse(course).displaySectionSelector?.(course) ?? true;
    }

    canViewAllSections(course: CoreCourseRecord): boolean {
        return this.getHandlerForCourse(course).canViewAllSections?.(course) ?? true;
    }

    displayEnableDownload(course: CoreCourseRecord): boolean {
        return this.getHandlerForCourse(course).displayEnableDownload?.(course) ?? true;
    }

    /**
     * The section to show first when the page names none: the format's choice, else the one last
     * shown in this course (when it is still there and may be opened), else the first with content.
     */
    async getCurrentSection(course: CoreCourseRecord, sections: CoreCourseSectionRecord[]): Promise<CoreCourseSectionRecord | undefined> {
        const own = await this.getHandlerForCourse(course).getCurrentSection?.(course, sections);
        if (own) {
            return own;
        }
        const drawable = sections.filter((section) => coreCourseIsSectionDrawable(section) || section.id === CoreCourseProvider.ALL_SECTIONS_ID);
        const lastId = await this.courseProvider.getLastViewedSectionId(course.id).catch(() => undefined);
        const last = drawable.find((section) => section.id === lastId && section.uservisible !== false);

        return last
            ?? drawable.find((section) => section.id !== CoreCourseProvider.ALL_SECTIONS_ID && section.hasContent && section.uservisible !== false)
            ?? drawable.find((section) => section.id !== CoreCourseProvider.ALL_SECTIONS_ID)
            ?? drawable[0];
    }

    /** Opens a course in its format: the course page on the given stack, unless the format opens it itself. */
    async openCourse(navCtrl: HTMLIonNavElement | undefined, course: CoreCourseRecord, params: CorePageParams = {}): Promise<void> {
        const handler = this.getHandlerForCourse(course);
        if (handler.openCourse) {
            await handler.openCourse(navCtrl, course, params);

            return;
        }
        await this.navigation.open('CoreCourseSectionPage', { ...params, course }, { stack: navCtrl });
    }

    getCourseFormatComponent(course: CoreCourseRecord): Promise<Type<unknown> | undefined> {
        return this.region(course, 'getCourseFormatComponent');
    }

    getSectionSelectorComponent(course: CoreCourseRecord): Promise<Type<unknown> | undefined> {
        return this.region(course, 'getSectionSelectorComponent');
    }

    getCourseSummaryComponent(course: CoreCourseRecord): Promise<Type<unknown> | undefined> {
        return this.region(course, 'getCourseSummaryComponent');
    }

    getSingleSectionComponent(course: CoreCourseRecord): Promise<Type<unknown> | undefined> {
        return this.region(course, 'getSingleSectionComponent');
    }

    getAllSectionsComponent(course: CoreCourseRecord): Promise<Type<unknown> | undefined> {
        return this.region(course, 'getAllSectionsComponent');
    }

    private async region(
        course: CoreCourseRecord,
        method: 'getCourseFormatComponent' | 'getSectionSelectorComponent' | 'getCourseSummaryComponent'
            | 'getSingleSectionComponent' | 'getAllSectionsComponent',
    ): Promise<Type<unknown> | undefined> {
        const handler = this.getHandlerForCourse(course);
        try {
            return await handler[method]?.(course);
        } catch (error) {
            // A format whose component cannot load still shows the course with the default contents.
            this.logger.warn(`The format ${handler.format} could not supply its ${method}.`, error);

            return undefined;
        }
    }
}

/** Whether the course contents ever draw a section: pseudo-sections and sections beyond the number are never drawn. */
export function coreCourseIsSectionDrawable(section: CoreCourseSectionRecord): boolean {
    return !section.hiddenbynumsections
        && section.id !== CoreCourseProvider.ALL_SECTIONS_ID
        && section.id !== CoreCourseProvider.STEALTH_MODULES_SECTION_ID;
}
