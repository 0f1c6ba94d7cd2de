/*
 * Converts in two directions between a lesson question and an Angular form. Building gives a model
 * for the templates and a form group whose control names match the names in that model; preparing
 * reads the raw values back through those same names. The model therefore has to be kept and
 * passed back along with the values. No state is held between the two calls.
 */
import { Injectable, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import type { AddonModLessonAnswerData, AddonModLessonPageDataRecord } from './lesson';

/** The form a question page is answered in: what the templates draw. */
export interface AddonModLessonQuestionRecord {
    template: 'shortanswer' | 'essay' | 'multichoice' | 'matching';
    input?: { id: string; name: string; type: string; maxlength?: number };
    textarea?: boolean;
    /**
     * Set for an essay only: the same control instance that the form group holds, so both see one
     * value.
     */
    control?: FormControl<string | null>;
    useranswer?: string;
    multi?: boolean;
    controlName?: string;
    options?: { id: string; text: string; value?: number; disabled?: boolean; name?: string; answerId: number }[];
    rows?: { id: string; text: string; name: string; answerId: number; options: { value: string; label: string }[] }[];
    /**
     * Carries the page id beside the form controls; prepareQuestionData does not read it.
     */
    hiddenInputs: { name: string; value: string }[];
    submitLabel: string;
}

/**
 * Shared by both directions: the essay is stored and read under this one name.
 */
export const ADDON_MOD_LESSON_ESSAY_CONTROL = 'answer_editor';

/**
 * Turns a question page the site describes as data into its form (the model the templates draw
 * and the form group holding one control per answer field), and the form's raw values back into
 * the answer the site grades.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLessonHelperProvider {
    private readonly translate = inject(TranslateService);

    /** The question and its form for a page; none for a content page. */
    buildQuestion(page: AddonModLessonPageDataRecord): { question: AddonModLessonQuestionRecord; form: FormGroup } | undefined {
        const source = page.question;
        // The caller has to check for undefined, which is how a page without a question is told
        // apart.
        if (!source) {
            return undefined;
        }
        // Starts empty; each case below adds the controls its own template needs.
        const form = new FormGroup<Record<string, FormControl>>({});
        const base = { hiddenInputs: [{ name: 'pageid', value: String(page.id) }], submitLabel: this.translate.instant('addon.mod_lesson.submit') as string };
        switch (source.kind) {
            case 'shortanswer':
                form.addControl('answer', new FormControl(source.useranswer));

                return {
                    form, question: {
                        ...base, template: 'shortanswer',
                        input: { id: 'id_answer', name: 'answer', type: 'text', maxlength: source.maxlength || undefined },
                    },
                };
            case 'essay': {
                const control = new FormControl<string | null>(source.useranswer);
                form.addControl(ADDON_MOD_LESSON_ESSAY_CONTROL, control);

                return { form, question: { ...base, template: 'essay', textarea: true, control, useranswer: source.useranswer } };
            }
            case 'multichoice':
                if (source.multi) {
                    // One checkbox control per option. The name must equal the option's name in
                    // the model below, as the ticked options are looked up by it later.
                    source.options.forEach((option) => form.addControl(`answer_${option.id}`, new FormControl(false)));

                    return {
                        form, question: {
                            ...base, template: 'multichoice', multi: true,
                            options: source.options.map((option) => ({ id: `id_answer_${option.id}`, text: option.text, name: `answer_${option.id}`, answerId: option.id })),
                        },
                    };
                }
                // A single control serves all options and holds the chosen option's id; null means
                // nothing is chosen yet.
                form.addControl('answer', new FormControl<number | null>(null));

                return {
                    form, question: {
                        ...base, template: 'multichoice', multi: false, controlName: 'answer',
                        options: source.options.map((option) => ({ id: `id_answer_${option.id}`, text: option.text, value: option.id, disabled: false, answerId: option.id })),
                    },
                };
            case 'matching':
                // No empty choice: each row starts on the first answer it offers.
                source.options.forEach((option) => form.addControl(`response_${option.id}`, new FormControl(source.choices[0] ?? '')));

                return {
                    form, question: {
                        ...base, template: 'matching',
                        rows: source.options.map((option) => ({
                            id: `id_response_${option.id}`, text: option.text, name: `response_${option.id}`, answerId: option.id,
                            options: source.choices.map((choice) => ({ value: choice, label: choice })),
                        })),
                    },
                };
        }
    }

    /** The answer data of a question form's raw values (every control, also a disabled one). */
    prepareQuestionData(question: AddonModLessonQuestionRecord, values: Record<string, unknown>): AddonModLessonAnswerData {
        // Gives a string in every case: null and undefined become '', a number is written out, and
        // a string keeps its surrounding spaces.
        const text = (value: unknown): string => typeof value === 'string' ? value : value == null ? '' : String(value);
        switch (question.template) {
            case 'shortanswer':
                return { text: text(values[question.input?.name ?? 'answer']) };
            case 'essay':
                return { text: text(values[ADDON_MOD_LESSON_ESSAY_CONTROL]) };
            case 'multichoice':
                if (question.multi) {
                    // Keeps the order of the options, not the order of ticking: answer_11 true and
                    // answer_12 false give [11].
                    return { answerids: (question.options ?? []).filter((option) => !!values[option.name ?? '']).map((option) => option.answerId) };
                }

                // The filter turns "nothing chosen" into an empty list: null converts to 0 and a
                // missing value to NaN, and both are dropped, while 12 gives [12].
                return { answerids: [Number(values[question.controlName ?? 'answer'])].filter((id) => Number.isInteger(id) && id > 0) };
            case 'matching':
                // Keyed by answer id, not by control name: response_11 holding 'y' becomes the
                // entry 11 with 'y'.
                return { matches: Object.fromEntries((question.rows ?? []).map((row) => [String(row.answerId), text(values[row.name])])) };
            default:
                return {};
        }
    }
}
