import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { coreCutSummary } from '@pipes/cut-summary';

/** A mark of a way into a course, drawn for a user outside it. */
export interface CoreCourseEnrolmentMark {
    /** Translation key: the accessible label. */
    name: string;
    icon?: string;
    img?: string;
}

/** The record the opinion widgets of a course card read and write. */
export interface CoreCourseOpinionTarget {
    /** The course, with its counters (`likes`, `dislikes`, `rating`, `avgrating`, `ratingusers`). */
    component: CoreCourseRecord;
    /** The server component of courses. */
    componentName: 'local_courses';
    id: number;
    name: string;
    rating: unknown;
}

/** Characters of summary text a list card shows. */
export const CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH = 100;

/** A card's cut summary: the texts of its paragraphs where that is all it is, else its markup for `core-format-text`. */
export type CoreCourseCardSummary = { paragraphs: string[] } | { markup: string };

/** Characters a formula is written with: a text holding one goes through `core-format-text`, which typesets it. */
const MAY_HOLD_TEX = /[$\\]/;

/**
 * The summary a card shows, cut to `max` characters of its text. Most summaries are a paragraph or
 * two of text: those are drawn as plain paragraphs, which costs a list of a hundred cards far less
 * than a formatted text each. Anything more (a link, a picture, inline formatting, attributes, a
 * formula) keeps the formatted text.
 */
export function coreCourseCardSummary(summary: string | null | undefined, max = CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH): CoreCourseCardSummary {
    const markup = coreCutSummary(summary, max);
    const template = document.createElement('template');
    template.innerHTML = markup;
    const paragraphs: string[] = [];
    for (const node of Array.from(template.content.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE && !node.textContent?.trim()) {
            continue;
        }
        const plain = node instanceof HTMLParagraphElement && !node.attributes.length
            && Array.from(node.childNodes).every((child) => child.nodeType === Node.TEXT_NODE);
        if (!plain || MAY_HOLD_TEX.test(node.textContent ?? '')) {
            return { markup };
        }
        paragraphs.push(node.textContent ?? '');
    }

    return paragraphs.length ? { paragraphs } : { markup };
}

/**
 * The text of the type badge: "M" and "OP" for the two kinds the organisation names (compared
 * exactly), an empty badge for any other kind, and no badge at all (undefined) without a kind.
 */
export function coreCourseTypeBadge(courseType: unknown): string | undefined {
    if (courseType === undefined || courseType === null || courseType === '') {
        return undefined;
    }
    if (courseType === 'Mandatory') {
        return 'M';
    }

    return courseType === 'Optional' ? 'OP' : '';
}

/** The enrolment marks a card draws: none for an enrolled user, nor for entries it cannot draw. */
export function coreCourseEnrolmentMarks(course: Pick<CoreCourseRecord, 'isEnrolled' | 'enrollment'>): CoreCourseEnrolmentMark[] {
    if (course.isEnrolled === true || !Array.isArray(course.enrollment)) {
        return [];
    }

    return (course.enrollment as unknown[]).filter((entry): entry is CoreCourseEnrolmentMark =>
        !!entry && typeof entry === 'object' && typeof (entry as CoreCourseEnrolmentMark).name === 'string'
        && (!!(entry as CoreCourseEnrolmentMark).icon || !!(entry as CoreCourseEnrolmentMark).img));
}

/** Only a course whose `visible` is 1 opens from its card; one without the field does not. */
export function coreCourseOpensFromCard(course: Pick<CoreCourseRecord, 'visible'>): boolean {
    return Number(course.visible) === 1;
}

/** The one record every widget of a card is given. */
export function coreCourseOpinionTarget(course: CoreCourseRecord): CoreCourseOpinionTarget {
    return {
        component: course,
        componentName: 'local_courses',
        id: course.id,
        name: course.fullname,
        rating: (course as { rating?: unknown }).rating,
    };
}
