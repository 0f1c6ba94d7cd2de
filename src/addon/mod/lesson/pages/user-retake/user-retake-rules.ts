/*
 * Converts the site's answer pages one for one, in order, into records that carry display flags
 * and a list of pairs: what to draw, then its badge. The page kind decides the shape of the first
 * element, a button for content pages and a field built on one common base for the others.
 */
import type { AddonModLessonWSAnswerPage } from '@ws/lesson';

/** The first element of an answer pair, as the report draws it. */
export type AddonModLessonAnswerFirst =
    | { buttonText: string; content: string }
    | { isCheckbox?: boolean; isText?: boolean; isSelect?: boolean; content: string; value: string; checked: boolean; highlight: boolean; name: string }
    | string;

/** An answer page with the flags the report draws it by. */
export interface AddonModLessonAnswerPageRecord {
    qtype: string;
    title: string;
    contents: string;
    grayout: boolean;
    isContent: boolean;
    isQuestion: boolean;
    answerdata?: { answers: [AddonModLessonAnswerFirst, string | undefined][]; response?: string; score?: string };
}

/** Turns the site's answer pages into the pairs and flags the report shows. */
export function addonModLessonAnswerPages(pages: readonly AddonModLessonWSAnswerPage[]): AddonModLessonAnswerPageRecord[] {
    return pages.map((page) => {
        const isContent = page.kind === 'content';
        const answers = page.answers.map((answer, index): [AddonModLessonAnswerFirst, string | undefined] => {
            if (isContent) {
                // The tick is an HTML character reference, so it needs a place that renders HTML.
                // Content pages drop their badge even when the answer has one.
                return [{ buttonText: answer.text, content: answer.checked ? '&#10003;' : '' }, undefined];
            }
            const name = `answer_${page.pageid}_${index}`;
            // A missing value becomes an empty string, and highlight follows checked, so a ticked
            // choice is also the highlighted one.
            const common = { content: answer.text, value: answer.value ?? '', checked: !!answer.checked, highlight: !!answer.checked, name };
            switch (page.kind) {
                case 'multichoice':
                    return [{ ...common, isCheckbox: true }, answer.badge];
                case 'matching':
                    return [{ ...common, isSelect: true }, answer.badge];
                // Short answers, essays and other remaining kinds are drawn as text.
                default:
                    return [{ ...common, isText: true }, answer.badge];
            }
        });

        // A greyed-out page discards the pairs built above together with response and score, so
        // readers must allow for an undefined answerdata.
        return {
            qtype: page.qtype, title: page.title, contents: page.contents, grayout: page.grayout, isContent, isQuestion: !isContent,
            answerdata: page.grayout ? undefined : { answers, response: page.response, score: page.score },
        };
    });
}
