/*
 * Grades the answers to a quiz question, names its state and draws it as the record the app
 * displays. A `QuestionDefinition` says what counts as right and a `QuestionResponse` holds the
 * user's fields; `gradeResponse` turns the two into a fraction, while `questionState` and
 * `drawQuestion` read the fraction already held by the `AttemptQuestion`. `QuestionShowOptions`
 * limits what the drawn record tells. Grading and drawing must agree on field names and value
 * forms, since a field drawn as `p2` under the prefix is graded as plain `p2`. The functions keep
 * no state between calls.
 */
import type { AddonModQuizWSQuestion } from '../../../src/ws/quiz';

/** A user's answer to one question, by field name without the question's prefix ("answer", "choice1", "p2"). */
export type QuestionResponse = Record<string, string>;

/**
 * A choice has no id of its own: responses refer to its position from 0, as the value of `answer`
 * or within a name such as `choice0`. Reordering the choices of a question that already has
 * responses changes what those responses mean.
 */
interface ChoiceDefinition {
    text: string;
    /** 0..1 for a choice of a multiple-choice question. */
    fraction?: number;
    feedback?: string;
}

/** What the site knows of each question type: the answers that count and how they are drawn. */
export type QuestionDefinition =
    | { type: 'calculated'; answer: number; tolerance: number; units: { unit: string; multiplier: number }[]; unitsAs: 'select' | 'radio'; unitsFirst?: boolean }
    | { type: 'shortanswer'; answers: { text: string; fraction: number; feedback?: string }[]; inline?: boolean }
    | { type: 'multichoice'; single: boolean; choices: ChoiceDefinition[]; prompt?: string }
    | { type: 'match'; stems: { text: string; answer: string }[] }
    /** `[[n]]` in the text is a gap whose right choice is `gaps[n - 1]` (a choice number from 1). */
    | { type: 'gapselect'; choices: string[]; gaps: number[] }
    /** `{#n}` in the text is sub-question n. */
    | { type: 'multianswer'; parts: ({ kind: 'shortanswer'; answer: string } | { kind: 'multichoice'; choices: string[]; right: number })[] }
    | { type: 'description' }
    | { type: 'essay'; format: 'editor' | 'plain' | 'monospaced'; attachments: boolean }
    /** Places in pixels of the background picture; `right` is the choice number (from 1) that belongs there. */
    | { type: 'ddimageortext'; background: string; choices: { text: string; group: number }[]; places: { x: number; y: number; width: number; height: number; right: number }[] }
    /** One marker per choice, right inside its zone. */
    | { type: 'ddmarker'; background: string; markers: { text: string; zone: { x: number; y: number; width: number; height: number } }[] }
    /** `[[n]]` in the text is a gap whose right choice is `gaps[n - 1]`. */
    | { type: 'ddwtos'; choices: { text: string; group: number }[]; gaps: number[] };

/** What the review options let the user see of a question now. */
export interface QuestionShowOptions {
    /**
     * Adds fractions to the drawn fields and lets the state go past "Complete" to right, partly
     * right or wrong.
     */
    correctness: boolean;
    /**
     * Covers both the maximum mark and the mark reached.
     */
    marks: boolean;
    /**
     * Releases the feedback of chosen choices; that of the others stays out even when this is on.
     */
    specificfeedback: boolean;
    generalfeedback: boolean;
    rightanswer: boolean;
}

/** One question of an attempt with what the user answered and how it was graded. */
export interface AttemptQuestion {
    slot: number;
    /** Attempt page from 0. */
    page: number;
    /**
     * Counted without descriptions, which hold 0, so it can fall behind `slot`.
     */
    number: number;
    /**
     * The mark for a fraction of 1: a fraction of 0.5 with a maximum of 4 is drawn as a mark of 2.
     */
    maxmark: number;
    text: string;
    generalfeedback: string;
    definition: QuestionDefinition;
    /**
     * An empty object when nothing was stored for the question.
     */
    response: QuestionResponse;
    /** NULL while it waits for a teacher. */
    fraction: number | null;
    /** Field names of the question start with this ("q5001:3_"). */
    prefix: string;
}

/**
 * Keeps a sum of fractions within 0..1: 1.25 becomes 1 and -0.5 becomes 0.
 */
const clamp = (value: number): number => Math.min(1, Math.max(0, value));

/** A ticked box of a choice of several: the site's "1", or the app's mirror of a checked box ("true"). */
const ticked = (value: string | undefined): boolean => value === '1' || value === 'true';

/** Matching that ignores case and the spaces around the answer. */
function sameText(given: string | undefined, expected: string): boolean {
    // A missing answer is read as empty text, so it matches only an expected text that is itself
    // blank. Spaces inside the answer still count: " new york " matches "New York", but "newyork"
    // does not.
    return (given ?? '').trim().toLowerCase() === expected.trim().toLowerCase();
}

/**
 * Every part weighs the same: 3 right of 4 gives 0.75. An empty list gives 0, where the division
 * would give NaN.
 */
function share(right: number, total: number): number {
    return total ? right / total : 0;
}

/** How right a response is, 0..1; null when the type is graded by a teacher or not at all. */
export function gradeResponse(definition: QuestionDefinition, response: QuestionResponse): number | null {
    // There is no default case: with strict null checks, a question type added to the union but
    // not handled here fails to compile instead of returning undefined.
    switch (definition.type) {
        case 'calculated': {
            const value = Number((response['answer'] ?? '').trim());
            // Blank text needs its own test because `Number('')` is 0, which would be graded right
            // wherever the answer is 0. `Number.isFinite` turns away text such as "abc" or "1,5",
            // which converts to NaN.
            if (!(response['answer'] ?? '').trim() || !Number.isFinite(value)) {
                return 0;
            }
            const unit = definition.units.find((item) => item.unit === response['unit']);
            // Brings the number to the unit in which `answer` is given. With an answer of 2 and a
            // unit "cm" of multiplier 100, "200" with "cm" becomes 200 / 100 = 2 and scores 1.
            // Without a known unit the divisor is 1, so a bare "2" still passes and scores 0.5,
            // while a bare "200" scores 0. A difference equal to the tolerance is accepted.
            const inBase = value / (unit?.multiplier ?? 1);
            if (Math.abs(inBase - definition.answer) > definition.tolerance) {
                return 0;
            }

            // A right number with a wrong or missing unit loses half.
            return unit ? 1 : 0.5;
        }
        case 'shortanswer': {
            // The first match decides, so when two listed answers differ only in case or outer
            // spaces, the earlier one sets the fraction.
            const found = definition.answers.find((answer) => sameText(response['answer'], answer.text));

            return found?.fraction ?? 0;
        }
        case 'multichoice': {
            if (definition.single) {
                return definition.choices[Number(response['answer'])]?.fraction ?? 0;
            }

            // Adds up the ticked choices; a choice without a fraction adds 0. The clamp matters
            // when the fractions total more than 1: ticking choices worth 0.5 and 0.75 gives 1.25,
            // graded as 1.
            return clamp(definition.choices.reduce((sum, choice, index) => sum + (ticked(response[`choice${index}`]) ? choice.fraction ?? 0 : 0), 0));
        }
        case 'match':
            // These fields count from 0 (`sub0`), unlike the gap fields below, which count from 1.
            // The comparison is exact because the values come from a drawn list, not from typing.
            return share(definition.stems.filter((stem, index) => response[`sub${index}`] === stem.answer).length, definition.stems.length);
        case 'gapselect':
        case 'ddwtos':
            // A gap field holds the choice number as text, hence `String(right)`. With gaps [3, 1]
            // and a response of p1 "3" and p2 "2", one of two gaps is right and the result is 0.5.
            return share(definition.gaps.filter((right, index) => response[`p${index + 1}`] === String(right)).length, definition.gaps.length);
        case 'multianswer':
            // Typed parts are compared without regard to case; list parts must hold the number of
            // the right choice, counted from 1 as `listOptions` writes it.
            return share(definition.parts.filter((part, index) => part.kind === 'shortanswer'
                ? sameText(response[`sub${index + 1}_answer`], part.answer)
                : response[`sub${index + 1}_answer`] === String(part.right)).length, definition.parts.length);
        case 'ddimageortext':
            // The number of the dropped choice is compared, not its text, so two choices with the
            // same text are not interchangeable.
            return share(definition.places.filter((place, index) => response[`p${index + 1}`] === String(place.right)).length, definition.places.length);
        case 'ddmarker':
            return share(definition.markers.filter((marker, index) => {
                // For a marker that was not placed, the split yields one empty item: x becomes 0
                // and y stays undefined. Comparisons with undefined are false, so such a marker is
                // not counted as right, even when its zone starts at 0.
                const [x, y] = (response[`c${index + 1}`] ?? '').split(',').map(Number);
                const zone = marker.zone;

                // The edges belong to the zone: with x 10 and width 20, positions from 10 to 30
                // are accepted.
                return x >= zone.x && x <= zone.x + zone.width && y >= zone.y && y <= zone.y + zone.height;
            }).length, definition.markers.length);
        case 'description':
        case 'essay':
            // Null rather than 0 keeps work that has no automatic grade apart from a wrong answer;
            // `questionState` depends on the difference.
            return null;
    }
}

/** Whether the user gave any answer at all: a choice of several counts only when ticked ("1"); any other field when not empty. */
function answered(question: AttemptQuestion): boolean {
    const values = Object.values(question.response);
    // An unticked box may be stored as non-empty text such as "0", so testing for non-empty values
    // would count an untouched question as answered.
    if (question.definition.type === 'multichoice' && !question.definition.single) {
        return values.some(ticked);
    }

    // One filled field is enough: a calculated question with just a unit chosen counts as
    // answered.
    return values.some((value) => value !== '');
}

/** The question's state as a style name and a status text, as far as correctness may be shown. */
export function questionState(question: AttemptQuestion, show: QuestionShowOptions): { stateclass: string; status: string } {
    // Must come first: a description has nothing to answer and would otherwise be reported as not
    // answered.
    if (question.definition.type === 'description') {
        return { stateclass: 'core-question-info', status: '' };
    }
    // Tested before the fraction, so a question left blank is reported as not answered even when
    // it was graded 0.
    if (!answered(question)) {
        return { stateclass: 'core-question-notanswered', status: 'Not answered' };
    }
    // Stands before the correctness test, so a pending grade is told even when correctness is
    // hidden. It also rules out null for the comparisons below.
    if (question.fraction === null) {
        return { stateclass: 'core-question-requiresgrading', status: 'Requires grading' };
    }
    if (!show.correctness) {
        return { stateclass: 'core-question-complete', status: 'Complete' };
    }
    if (question.fraction >= 1) {
        return { stateclass: 'core-question-correct', status: 'Correct' };
    }

    return question.fraction > 0
        ? { stateclass: 'core-question-partiallycorrect', status: 'Partially correct' }
        : { stateclass: 'core-question-incorrect', status: 'Incorrect' };
}

/** Markup-escaped text, for values the site writes into the markup it draws. */
function escape(text: string): string {
    // The ampersand has to be replaced first; done later, it would turn the "&lt;" just made from
    // "<" into "&amp;lt;". Quotes are replaced because values are also written into double-quoted
    // attributes.
    return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function listOptions(labels: readonly string[]): { value: string; label: string }[] {
    // Values count from 1 to match the choice numbers in the definitions. The empty value of the
    // first entry is what `answered` takes as no answer.
    return [{ value: '', label: 'Choose...' }, ...labels.map((label, index) => ({ value: String(index + 1), label }))];
}

/** A `<select>` of the question's own, drawn into its text. */
function selectMarkup(name: string, id: string, choices: readonly string[], selected: string): string {
    // When `selected` matches no option, none is marked and a browser shows the first one,
    // "Choose...".
    const options = listOptions(choices)
        .map((option) => `<option value="${escape(option.value)}"${option.value === selected ? ' selected' : ''}>${escape(option.label)}</option>`)
        .join('');

    return `<label for="${escape(id)}" class="accesshide">Answer</label><select id="${escape(id)}" name="${escape(name)}">${options}</select>`;
}

/**
 * The question drawn as the user may see it now: the fields the app draws with, their names under
 * the question's prefix; `editable` while the attempt is in progress.
 */
export function drawQuestion(question: AttemptQuestion, show: QuestionShowOptions, editable = false): AddonModQuizWSQuestion {
    const { prefix, definition, response } = question;
    const { stateclass, status } = questionState(question, show);
    // Returns an object to spread, so a hidden fraction leaves the property out altogether instead
    // of sending it as undefined.
    const correct = (fraction: number): { fraction?: number } => (show.correctness ? { fraction } : {});
    // Fields common to all types. The cases spread this first and then set their own, so a `text`
    // with drawn fields replaces the raw text; spreading `base` last would bring the placeholders
    // back.
    const base: AddonModQuizWSQuestion = {
        slot: question.slot,
        type: definition.type,
        page: question.page,
        number: question.number,
        status,
        stateclass,
        readOnly: !editable,
        sequencecheck: { name: `${prefix}:sequencecheck`, value: '2' },
        text: question.text,
        ...(show.marks && definition.type !== 'description' ? { maxmark: question.maxmark } : {}),
        ...(show.marks && question.fraction !== null ? { mark: question.fraction * question.maxmark } : {}),
        ...(show.generalfeedback && question.generalfeedback ? { generalfeedback: question.generalfeedback } : {}),
    };
    const rightAnswer = (text: string): { rightanswer?: string } => (show.rightanswer ? { rightanswer: text } : {});

    switch (definition.type) {
        case 'calculated': {
            const units = definition.units.map((item) => item.unit);
            // The number box carries the fraction of the whole question, so a right number with a
            // missing unit is drawn with 0.5.
            const input = { name: `${prefix}answer`, value: response['answer'] ?? '', ...(question.fraction !== null ? correct(question.fraction) : {}) };
            const right = rightAnswer(`The correct answer is: ${definition.answer} ${units[0] ?? ''}`.trim());
            // Both forms use the unit's name as the value, because `gradeResponse` looks the unit
            // up by name.
            if (definition.unitsAs === 'select') {
                return {
                    ...base, ...right, input, selectFirst: !!definition.unitsFirst,
                    select: {
                        id: `${prefix}unit`, name: `${prefix}unit`, selected: response['unit'] ?? '', accessibilityLabel: 'Select one unit',
                        options: [{ value: '', label: 'Choose...' }, ...units.map((unit) => ({ value: unit, label: unit }))],
                    },
                };
            }

            return {
                ...base, ...right, input, optionsFirst: !!definition.unitsFirst, optionsName: `${prefix}unit`, unit: response['unit'] ?? '',
                options: units.map((unit) => ({ text: unit, value: unit })),
            };
        }
        case 'shortanswer': {
            // The fraction on the input is worked out again from the matching answer with the rule
            // `gradeResponse` uses; the stored fraction affects just the mark and the state.
            const given = definition.answers.find((answer) => sameText(response['answer'], answer.text));
            const fraction = given?.fraction ?? 0;
            const name = `${prefix}answer`;
            // Names the first answer worth exactly 1; alternatives with partial credit are not
            // told.
            const right = rightAnswer(`The correct answer is: ${definition.answers.find((answer) => answer.fraction === 1)?.text ?? ''}`);
            if (definition.inline) {
                // The box stands inside the text, where the site's markup puts it.
                const box = `<label for="${escape(name)}" class="accesshide">Answer</label>`
                    + `<input type="text" id="${escape(name)}" name="${escape(name)}" value="${escape(response['answer'] ?? '')}" size="12">`;

                return { ...base, ...right, text: question.text.replace('[[answer]]', box), input: { name, value: response['answer'] ?? '', isInline: true } };
            }

            return { ...base, ...right, input: { name, value: response['answer'] ?? '', ...correct(fraction) } };
        }
        case 'multichoice': {
            const feedbackOf = (choice: ChoiceDefinition, chosen: boolean): { feedback?: string } =>
                (show.specificfeedback && chosen && choice.feedback ? { feedback: choice.feedback } : {});
            // Every choice with a positive fraction is listed, including one that earns partial
            // credit.
            const rightChoices = definition.choices.filter((choice) => (choice.fraction ?? 0) > 0).map((choice) => choice.text).join(', ');
            const common = { ...base, ...rightAnswer(`The correct answer is: ${rightChoices}`), prompt: definition.prompt ?? '', multi: !definition.single };
            if (definition.single) {
                return {
                    ...common,
                    optionsName: `${prefix}answer`,
                    singleChoiceModel: response['answer'] ?? '',
                    options: definition.choices.map((choice, index) => {
                        const chosen = response['answer'] === String(index);

                        return { text: choice.text, value: String(index), ...feedbackOf(choice, chosen), ...(chosen ? correct(choice.fraction ?? 0) : {}) };
                    }),
                };
            }

            return {
                ...common,
                options: definition.choices.map((choice, index) => {
                    // A ticked choice is drawn as plainly right or wrong, not with its share: in a
                    // question with two right choices worth 0.5 each, either one gets 1 here.
                    const chosen = ticked(response[`choice${index}`]);

                    return {
                        text: choice.text, name: `${prefix}choice${index}`, checked: chosen, ...feedbackOf(choice, chosen),
                        ...(chosen ? correct((choice.fraction ?? 0) > 0 ? 1 : 0) : {}),
                    };
                }),
            };
        }
        case 'match': {
            // The set gives one entry for an answer shared by several stems, and sorting keeps the
            // list from following the order of the stems. Answers Paris, Berlin, Paris are offered
            // as Berlin, Paris.
            const answers = [...new Set(definition.stems.map((stem) => stem.answer))].sort();

            return {
                ...base,
                ...rightAnswer(definition.stems.map((stem) => `${stem.text} → ${stem.answer}`).join(', ')),
                rows: definition.stems.map((stem, index) => ({
                    id: `${prefix}sub${index}`, text: stem.text, name: `${prefix}sub${index}`, selected: response[`sub${index}`] ?? '',
                    accessibilityLabel: `Answer ${index + 1}`,
                    options: [{ value: '', label: 'Choose...' }, ...answers.map((answer) => ({ value: answer, label: answer }))],
                    ...(response[`sub${index}`] ? correct(response[`sub${index}`] === stem.answer ? 1 : 0) : {}),
                })),
            };
        }
        case 'gapselect':
            // The number inside the placeholder names the field, not its position in the text:
            // `[[2]]` becomes the select for `p2` even when it comes first, which is the field
            // `gradeResponse` compares with `gaps[1]`.
            return {
                ...base,
                text: question.text.replace(/\[\[(\d+)\]\]/g, (_match, gap: string) =>
                    selectMarkup(`${prefix}p${gap}`, `${prefix}p${gap}`, definition.choices, response[`p${gap}`] ?? '')),
                ...rightAnswer(definition.gaps.map((right) => definition.choices[right - 1]).join(', ')),
            };
        case 'multianswer':
            return {
                ...base,
                text: question.text.replace(/\{#(\d+)\}/g, (_match, sub: string) => {
                    const part = definition.parts[Number(sub) - 1];
                    const name = `${prefix}sub${sub}_answer`;
                    // A placeholder whose number has no part is removed from the text.
                    if (!part) {
                        return '';
                    }

                    return part.kind === 'shortanswer'
                        ? `<label for="${escape(name)}" class="accesshide">Answer ${sub}</label>`
                            + `<input type="text" id="${escape(name)}" name="${escape(name)}" value="${escape(response[`sub${sub}_answer`] ?? '')}" size="10">`
                        : selectMarkup(name, name, part.choices, response[`sub${sub}_answer`] ?? '');
                }),
            };
        case 'description':
            return { ...base, seenInput: { name: `${prefix}-seen`, value: '1' } };
        case 'essay': {
            const answer = response['answer'] ?? '';
            // An attempt in progress gets a `textarea` to fill, and attachments are reported as
            // not allowed whatever the definition says. The review below uses `answer` instead and
            // takes `allowsAttachments` from the definition.
            if (editable) {
                return {
                    ...base,
                    isPlainText: definition.format !== 'editor',
                    isMonospaced: definition.format === 'monospaced',
                    allowsAttachments: false,
                    hasDraftFiles: false,
                    formatInput: { name: `${prefix}answerformat`, value: definition.format === 'editor' ? '1' : '2' },
                    textarea: { name: `${prefix}answer`, text: answer },
                };
            }

            return {
                ...base,
                isPlainText: definition.format !== 'editor',
                isMonospaced: definition.format === 'monospaced',
                allowsAttachments: definition.attachments,
                hasDraftFiles: false,
                formatInput: { name: `${prefix}answerformat`, value: definition.format === 'editor' ? '1' : '2' },
                // Read-only in a review: the answer is shown, never edited.
                answer: definition.format === 'editor' ? answer : escape(answer),
                attachments: [],
            };
        }
        case 'ddimageortext':
            // A place stores no group, so it takes that of its right choice, or 1 when there is no
            // such choice. A place left empty gets no fraction, which keeps it apart from one
            // filled wrongly.
            return {
                ...base,
                ddArea: `<div class="ddarea"><img class="dropbackground" src="${escape(definition.background)}" alt="Drop area"></div>`,
                dd: {
                    choices: definition.choices.map((choice, index) => ({ no: index + 1, text: choice.text, group: choice.group })),
                    places: definition.places.map((place, index) => ({
                        no: index + 1, name: `${prefix}p${index + 1}`, value: response[`p${index + 1}`] ?? '',
                        group: definition.choices[place.right - 1]?.group ?? 1, x: place.x, y: place.y, width: place.width, height: place.height,
                        ...(response[`p${index + 1}`] ? correct(response[`p${index + 1}`] === String(place.right) ? 1 : 0) : {}),
                    })),
                },
            };
        case 'ddmarker':
            return {
                ...base,
                ddArea: `<div class="ddarea"><img class="dropbackground" src="${escape(definition.background)}" alt="Drop area"></div>`,
                dd: {
                    choices: definition.markers.map((marker, index) => ({ no: index + 1, text: marker.text, group: 1 })),
                    // Markers go anywhere on the picture: their fields hold "x,y" in its pixels, and no zone is told.
                    places: definition.markers.map((_marker, index) => ({
                        no: index + 1, name: `${prefix}c${index + 1}`, value: response[`c${index + 1}`] ?? '', group: 1,
                    })),
                },
            };
        case 'ddwtos':
            // The group of a gap takes two lookups: from gap number to right choice, then to that
            // choice's group. With gaps [3, 1] and choice 3 in group 2, `[[1]]` becomes a span
            // with the classes `place1` and `group2`. The span holds no field; names and values
            // travel in `dd.places`.
            return {
                ...base,
                text: question.text.replace(/\[\[(\d+)\]\]/g, (_match, gap: string) =>
                    `<span class="place${gap} drop group${definition.choices[(definition.gaps[Number(gap) - 1] ?? 1) - 1]?.group ?? 1}"></span>`),
                answers: definition.choices.map((choice) => escape(choice.text)).join(', '),
                dd: {
                    choices: definition.choices.map((choice, index) => ({ no: index + 1, text: choice.text, group: choice.group })),
                    places: definition.gaps.map((right, index) => ({
                        no: index + 1, name: `${prefix}p${index + 1}`, value: response[`p${index + 1}`] ?? '',
                        group: definition.choices[right - 1]?.group ?? 1,
                        ...(response[`p${index + 1}`] ? correct(response[`p${index + 1}`] === String(right) ? 1 : 0) : {}),
                    })),
                },
                ...rightAnswer(definition.gaps.map((right) => definition.choices[right - 1]?.text).join(', ')),
            };
    }
}
