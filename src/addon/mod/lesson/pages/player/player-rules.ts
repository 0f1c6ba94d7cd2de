import type { AddonModLessonEndOfLessonRecord, AddonModLessonPageDataRecord } from '../../providers/lesson';

/** A content page's jump button. */
export interface AddonModLessonPageButton {
    id: string;
    content: string;
    data: { jumpto: number };
}

export function addonModLessonPageButtons(page: AddonModLessonPageDataRecord): AddonModLessonPageButton[] {
    return page.buttons.map((button, index) => ({
        id: `addon-mod_lesson-page-${page.id}-button-${index}`, content: button.label, data: { jumpto: button.pageid },
    }));
}

/** What the leave check looks at. */
export interface AddonModLessonLeaveState {
    question: boolean;
    eolData: boolean;
    processData: boolean;
    originalData: boolean;
    /** The form's values differ from the first ones (left comparison, depth 3). */
    changed: boolean;
}

/** Only a question being answered, whose form was changed, asks before the player is left. */
export function addonModLessonMustConfirmLeave(state: AddonModLessonLeaveState): boolean {
    return state.question && !state.eolData && !state.processData && state.originalData && state.changed;
}

/** One line of the end-of-lesson summary. */
export type AddonModLessonSummaryLine =
    | { kind: 'offline' }
    | { kind: 'congratulations' }
    | { kind: 'text'; name: string; text: string }
    | { kind: 'html'; name: string; text: string }
    | { kind: 'progress'; value: number }
    | { kind: 'review'; pageId: number }
    | { kind: 'link'; href: string; label: string }
    | { kind: 'label'; label: string };

const MESSAGES_BEFORE_PROGRESS = [
    'notenoughtimespent', 'numberofpagesviewed', 'youshouldview', 'numberofcorrectanswers',
] as const;

/** The summary's lines in their order, each only when its entry says so. */
export function addonModLessonSummaryLines(eol: AddonModLessonEndOfLessonRecord, progressbar: boolean): AddonModLessonSummaryLine[] {
    const lines: AddonModLessonSummaryLine[] = [];
    const text = (name: keyof AddonModLessonEndOfLessonRecord): void => {
        const message = (eol[name] as { message?: string } | undefined)?.message;
        if (eol[name] && message !== undefined) {
            lines.push({ kind: 'text', name, text: message });
        }
    };
    if (eol.offline?.value) {
        lines.push({ kind: 'offline' });
    }
    if (eol.gradelesson) {
        lines.push({ kind: 'congratulations' });
    }
    MESSAGES_BEFORE_PROGRESS.forEach(text);
    if (eol.displayscorewithessays) {
        lines.push({ kind: 'html', name: 'displayscorewithessays', text: eol.displayscorewithessays.message });
    } else {
        text('displayscorewithoutessays');
    }
    text('yourcurrentgradeisoutof');
    text('eolstudentoutoftimenoanswers');
    text('welldone');
    if (progressbar && eol.progresscompleted) {
        lines.push({ kind: 'progress', value: eol.progresscompleted.value });
    }
    text('displayofgrade');
    if (eol.reviewlesson) {
        lines.push({ kind: 'review', pageId: eol.reviewlesson.pageid });
    }
    text('modattemptsnoteacher');
    const link = eol.activitylink?.value;
    if (link) {
        lines.push(link.formatted ? { kind: 'link', href: link.href, label: link.label } : { kind: 'label', label: link.label });
    }

    return lines;
}
