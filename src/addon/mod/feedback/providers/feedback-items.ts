import type { AddonModFeedbackWSAnalysisItem, AddonModFeedbackWSItem, AddonModFeedbackWSResponse } from '@ws/feedback';

/** One option of a multiple-choice item. */
export interface AddonModFeedbackChoiceRecord {
    value: string;
    label: string;
    checked?: boolean;
}

/** An item of the feedback with the fields the form reads and writes, and those of a single response. */
export interface AddonModFeedbackItemRecord extends Omit<AddonModFeedbackWSItem, 'value' | 'choices' | 'rangefrom' | 'rangeto' | 'maxlength'> {
    template?: string;
    value?: string;
    postfix?: string;
    maxlength?: number;
    rangefrom?: number;
    rangeto?: number;
    choices?: AddonModFeedbackChoiceRecord[];
    captcha?: { recaptchapublickey: string };
    isEmpty?: boolean;
    hasError?: boolean;
    /** The answer of one response as text (single response page). */
    submittedValue?: string;
}

/** One analysed item as the analysis shows it. */
export interface AddonModFeedbackAnalysisItemRecord {
    number: number | string;
    name: string;
    label: string;
    template: string;
    data?: string[];
    average?: number;
    chartType?: string;
    chartData?: number[];
    labels?: string[];
}

/** Payload of `FORM_SUBMITTED`. */
export interface AddonModFeedbackFormSubmittedData {
    feedbackId: number;
    tab: 'overview' | 'analysis';
    offline: boolean;
}

const CHOICE_TEMPLATES: Record<string, string> = { radio: 'multichoice-r', check: 'multichoice-c', dropdown: 'multichoice-d' };

/**
 * The item ready for the form: its `template` by kind and the fields that template reads. An item
 * of a kind the app does not know, or a choice item without choices, gets no template: only its
 * heading shows. `value` holds the answer saved on the site, or the one kept on the device.
 */
export function addonModFeedbackItemForm(item: AddonModFeedbackWSItem, kept?: string): AddonModFeedbackItemRecord {
    const { choices, rangefrom, rangeto, maxlength, value, ...base } = item;
    const answer = kept ?? value ?? '';
    const form: AddonModFeedbackItemRecord = { ...base, value: answer };
    switch (item.typ) {
        case 'label':
        case 'textarea':
            form.template = item.typ;
            break;
        case 'textfield':
            form.template = 'textfield';
            form.maxlength = maxlength > 0 ? maxlength : undefined;
            break;
        case 'numeric':
            form.template = 'numeric';
            form.rangefrom = rangefrom ?? undefined;
            form.rangeto = rangeto ?? undefined;
            break;
        case 'multichoice': {
            const template = CHOICE_TEMPLATES[item.display];
            if (template && choices.length) {
                const chosen = answer.split('|');
                form.template = template;
                form.choices = choices.map((label, index) => ({
                    value: String(index + 1), label, ...(template === 'multichoice-c' ? { checked: chosen.includes(String(index + 1)) } : {}),
                }));
            }
            break;
        }
        case 'captcha':
            form.template = 'captcha';
            // An answer to the security question is spent once: it never comes back as a value.
            form.value = '';
            if (item.presentation) {
                form.captcha = { recaptchapublickey: item.presentation };
            }
            break;
        default:
            break;
    }

    return form;
}

/** The text after "numberoutofrange": the bounds the item has, in brackets. */
export function addonModFeedbackRangeText(item: Pick<AddonModFeedbackItemRecord, 'rangefrom' | 'rangeto'>): string {
    const from = item.rangefrom ?? '';
    const to = item.rangeto ?? '';

    return `[${from}${from !== '' && to !== '' ? ', ' : ''}${to}]`;
}

function isOutOfRange(item: AddonModFeedbackItemRecord, text: string): boolean {
    if (!/^-?\d+(\.\d+)?$/.test(text.trim())) {
        return true;
    }
    const number = Number(text);

    return (item.rangefrom !== undefined && number < item.rangefrom) || (item.rangeto !== undefined && number > item.rangeto);
}

/** The answer of an item as the site takes it: text, or the ticked choices joined by "|". */
function answerOf(item: AddonModFeedbackItemRecord): string {
    if (item.template === 'multichoice-c') {
        return (item.choices ?? []).filter((choice) => choice.checked).map((choice) => choice.value).join('|');
    }

    return item.value === undefined || item.value === null ? '' : String(item.value);
}

/** Items that send an answer (a label or an unknown kind sends none). */
function isAnswering(item: AddonModFeedbackItemRecord): boolean {
    return !!item.template && item.template !== 'label' && item.typ !== 'pagebreak';
}

/**
 * The answers of a page, marking each item: `isEmpty` when a required answer is missing, `hasError`
 * when a number lies outside its range (or is none) or a text is longer than allowed. `valid` only
 * when no item is marked: such a page is not sent. `offline`, a captcha cannot be answered: the page
 * is kept without it, and the form asks it once online.
 */
export function addonModFeedbackPageResponses(
    items: AddonModFeedbackItemRecord[],
    offline = false,
): { responses: AddonModFeedbackWSResponse[]; valid: boolean } {
    const responses: AddonModFeedbackWSResponse[] = [];
    let valid = true;
    for (const item of items) {
        item.isEmpty = false;
        item.hasError = false;
        if (!isAnswering(item)) {
            continue;
        }
        const answer = answerOf(item);
        item.isEmpty = !!item.required && answer.trim() === '' && !(offline && item.template === 'captcha');
        if (answer.trim() !== '') {
            item.hasError = (item.template === 'numeric' && isOutOfRange(item, answer))
                || (item.template === 'textfield' && !!item.maxlength && [...answer].length > item.maxlength);
        }
        valid = valid && !item.isEmpty && !item.hasError;
        responses.push({ itemid: item.id, value: answer });
    }

    return { responses, valid };
}

/** The items split at their page breaks, as the site counts its pages. */
export function addonModFeedbackPages<T extends { typ: string }>(items: readonly T[]): T[][] {
    const pages: T[][] = [[]];
    for (const item of items) {
        if (item.typ === 'pagebreak') {
            pages.push([]);
        } else {
            pages[pages.length - 1].push(item);
        }
    }

    return pages.filter((page, index) => page.length > 0 || index === 0);
}

/**
 * The items of a page that are asked, as the site decides it: an item that depends on another is
 * asked only when that item's answer (from `answers`, by item id) holds the value it waits for.
 */
export function addonModFeedbackAskedItems<T extends Pick<AddonModFeedbackWSItem, 'dependitem' | 'dependvalue'>>(
    items: readonly T[],
    answers: ReadonlyMap<number, string>,
): T[] {
    return items.filter((item) => !item.dependitem || (answers.get(item.dependitem) ?? '').split('|').includes(item.dependvalue));
}

function average(values: readonly number[]): number {
    return values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : 0;
}

/**
 * The analysed items: numbers listed with their average, texts as a list, choices as a chart of how
 * often each was chosen (bars for check boxes, where several count at once, else a pie) with the
 * average position. Any other kind shows number, name and label only.
 */
export function addonModFeedbackAnalysisItems(itemsdata: readonly AddonModFeedbackWSAnalysisItem[]): AddonModFeedbackAnalysisItemRecord[] {
    return itemsdata.map(({ item, data }): AddonModFeedbackAnalysisItemRecord => {
        const base = { number: item.itemnumber ?? '', name: item.name, label: item.label, template: '' };
        switch (item.typ) {
            case 'numeric': {
                const given = data.filter((value) => value.trim() !== '' && !Number.isNaN(Number(value)));

                return { ...base, template: 'numeric', data: given, average: average(given.map(Number)) };
            }
            case 'textfield':
            case 'textarea':
                return { ...base, template: 'list', data };
            case 'multichoice': {
                if (!item.choices.length) {
                    return base;
                }
                const counts = item.choices.map(() => 0);
                const chosen: number[] = [];
                for (const choice of data.flatMap((value) => value.split('|'))) {
                    const index = Number(choice) - 1;
                    if (Number.isInteger(index) && index >= 0 && index < counts.length) {
                        counts[index]++;
                        chosen.push(index + 1);
                    }
                }

                return {
                    ...base, template: 'chart', chartType: item.display === 'check' ? 'bar' : 'pie', chartData: counts, labels: item.choices,
                    average: item.display === 'check' ? undefined : average(chosen),
                };
            }
            default:
                return base;
        }
    });
}

/** The `FORM_SUBMITTED` payload of a form closed after `submitted` (true, or "analysis" when left through the analysis). */
export function addonModFeedbackFormSubmittedData(feedbackId: number, submitted: boolean | 'analysis', completedOffline: boolean): AddonModFeedbackFormSubmittedData {
    return { feedbackId, tab: submitted === 'analysis' ? 'analysis' : 'overview', offline: !!completedOffline };
}

/** "12.00": an average with two decimals. */
export function addonModFeedbackAverageText(value: number | undefined): string {
    return (value ?? 0).toFixed(2);
}

/** The answer of one response as plain text: the labels of the chosen options, or what was typed. */
export function addonModFeedbackSubmittedValue(item: AddonModFeedbackWSItem, value: string | undefined): string {
    if (!value) {
        return '';
    }
    if (item.typ !== 'multichoice') {
        return value;
    }

    return value.split('|').map((choice) => item.choices[Number(choice) - 1]).filter((label) => label !== undefined).join(', ');
}
