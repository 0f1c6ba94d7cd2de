import type { AddonModH5PActivityAnswerRecord } from '../../providers/h5pactivity';

/** One line of an answer cell: an icon with its colour and spoken label, the answer's text, or both. */
export interface AddonModH5PActivityAnswerLine {
    flag: string;
    icon?: string;
    color?: string;
    label?: string;
    text?: string;
}

const FLAGS: readonly (Omit<AddonModH5PActivityAnswerLine, 'text'> & { flag: keyof AddonModH5PActivityAnswerRecord; withText: boolean })[] = [
    { flag: 'correct', icon: 'fa-check', color: 'success', label: 'addon.mod_h5pactivity.answer_correct', withText: true },
    { flag: 'incorrect', icon: 'fa-remove', color: 'danger', label: 'addon.mod_h5pactivity.answer_incorrect', withText: true },
    { flag: 'text', withText: true },
    { flag: 'checked', icon: 'fa-check-circle', label: 'addon.mod_h5pactivity.answer_checked', withText: false },
    { flag: 'pass', icon: 'fa-check', color: 'success', label: 'addon.mod_h5pactivity.answer_pass', withText: false },
    { flag: 'fail', icon: 'fa-remove', color: 'danger', label: 'addon.mod_h5pactivity.answer_fail', withText: false },
];

/** The lines of an answer cell: one for every flag that is set, each tested on its own, in this order. */
export function addonModH5PActivityAnswerLines(answer: AddonModH5PActivityAnswerRecord | undefined): AddonModH5PActivityAnswerLine[] {
    if (!answer) {
        return [];
    }

    return FLAGS.filter((line) => !!answer[line.flag]).map(({ withText, ...line }) => ({ ...line, text: withText ? answer.answer : undefined }));
}

/** The outcome row of an attempt: passed (true or non-zero), failed (false or 0), or none (null). */
export function addonModH5PActivityOutcome(success: number | boolean | null | undefined): { icon?: string; text: string } {
    if (success === null || success === undefined) {
        return { text: 'addon.mod_h5pactivity.attempt_success_unknown' };
    }

    return success
        ? { icon: 'fa-check-circle', text: 'addon.mod_h5pactivity.attempt_success_pass' }
        : { icon: 'fa-circle-o', text: 'addon.mod_h5pactivity.attempt_success_fail' };
}
