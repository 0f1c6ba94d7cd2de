import {
    addonPluginEvaluationChoices,
    addonPluginEvaluationNumericRange,
    addonPluginEvaluationTextLength,
    type AddonPluginEvaluationWSAnalysisItem,
    type AddonPluginEvaluationWSItemRecord,
    type AddonPluginEvaluationWSResponse,
} from '@ws/plugin-evaluation';

/** One choice of a multiple-choice item. */
export interface AddonPluginEvaluationItemChoiceRecord {
    value: string;
    label: string;
    checked?: boolean;
}

/** An item as the screens show it: the site's fields and the form fields `getItemForm` adds. */
export interface AddonPluginEvaluationItemRecord extends Omit<AddonPluginEvaluationWSItemRecord, 'value'> {
    template?: string;
    value?: string | number | null;
    choices?: AddonPluginEvaluationItemChoiceRecord[];
    maxlength?: number;
    rangefrom?: number;
    rangeto?: number;
    postfix?: string;
    captcha?: { recaptchapublickey: string };
    isEmpty?: boolean;
    hasError?: boolean;
    /** The value a submitted response gave, as the attempt page shows it. */
    submittedValue?: string;
}

/**
 * The answers of one page: the `value` of each answering item under "TYP_ID", and for check boxes a
 * record of each choice's `checked` state. Three levels at most, as the form compares them.
 */
export type AddonPluginEvaluationResponsesRecord = Record<string, string | Record<string, boolean>>;

/** One question of the analysis as the analysis tab shows it. */
export interface AddonPluginEvaluationAnalysisItemRecord {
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

const CHOICE_TEMPLATES = { r: 'multichoice-r', c: 'multichoice-c', d: 'multichoice-d' } as const;

/**
 * The item ready for display, with its form fields; a malformed presentation leaves it without a
 * template, so that only its label row shows. Nothing for a record that is not an item.
 */
export function addonPluginEvaluationItemForm(
    item: AddonPluginEvaluationWSItemRecord | AddonPluginEvaluationItemRecord,
    _preview = false,
): AddonPluginEvaluationItemRecord | undefined {
    if (!item || typeof item.typ !== 'string') {
        return undefined;
    }
    const form: AddonPluginEvaluationItemRecord = { ...item, value: item.value ?? '' };
    const presentation = item.presentation ?? '';
    switch (item.typ) {
        case 'label':
        case 'textarea':
            form.template = item.typ;
            break;
        case 'textfield': {
            const length = addonPluginEvaluationTextLength(presentation);
            if (length !== undefined) {
                form.template = 'textfield';
                form.maxlength = length || undefined;
            }
            break;
        }
        case 'numeric': {
            const range = addonPluginEvaluationNumericRange(presentation);
            if (range) {
                form.template = 'numeric';
                form.rangefrom = range.rangefrom;
                form.rangeto = range.rangeto;
            }
            break;
        }
        case 'multichoice': {
            const choices = addonPluginEvaluationChoices(presentation);
            if (choices) {
                form.template = CHOICE_TEMPLATES[choices.kind];
                const chosen = String(form.value ?? '').split('|');
                form.choices = choices.labels.map((label, index) => ({
                    value: String(index + 1),
                    label,
                    ...(choices.kind === 'c' ? { checked: chosen.includes(String(index + 1)) } : {}),
                }));
            }
            break;
        }
        case 'captcha':
            form.template = 'captcha';
            // The site's answer is spent once: it is never given back as a saved value.
            form.value = '';
            if (presentation.trim()) {
                form.captcha = { recaptchapublickey: presentation.trim() };
            }
            break;
        default:
            break;
    }

    return form;
}

function responseKey(item: AddonPluginEvaluationItemRecord): string {
    return `${item.typ}_${item.id}`;
}

/** Whether a number answer lies outside the item's bounds (or is no number at all). */
function isOutOfRange(item: AddonPluginEvaluationItemRecord, text: string): boolean {
    const number = Number(text);

    return Number.isNaN(number)
        || (item.rangefrom !== undefined && number < item.rangefrom)
        || (item.rangeto !== undefined && number > item.rangeto);
}

/** The responses of a page's items, marking on each whether it is required and empty, or wrong. */
export function addonPluginEvaluationPageItemsResponses(items: AddonPluginEvaluationItemRecord[]): AddonPluginEvaluationResponsesRecord {
    const responses: AddonPluginEvaluationResponsesRecord = {};
    for (const item of items) {
        item.isEmpty = false;
        item.hasError = false;
        if (!item.template || item.template === 'label' || item.typ === 'pagebreak') {
            continue;
        }
        if (item.template === 'multichoice-c') {
            const checked = Object.fromEntries((item.choices ?? []).map((choice) => [choice.value, !!choice.checked]));
            responses[responseKey(item)] = checked;
            item.isEmpty = !!item.required && !Object.values(checked).some(Boolean);
            continue;
        }
        const text = item.value === null || item.value === undefined ? '' : String(item.value).trim() === '' ? '' : String(item.value);
        responses[responseKey(item)] = text;
        item.isEmpty = !!item.required && text === '';
        if (text !== '') {
            item.hasError = (item.template === 'numeric' && isOutOfRange(item, text))
                || (item.template === 'textfield' && !!item.maxlength && [...text].length > item.maxlength);
        }
    }

    return responses;
}

/** The responses as the site takes them: one answer per item, the ticked choices joined by "|". */
export function addonPluginEvaluationWSResponses(responses: AddonPluginEvaluationResponsesRecord): AddonPluginEvaluationWSResponse[] {
    return Object.entries(responses).flatMap(([key, answer]) => {
        const itemid = Number(key.slice(key.lastIndexOf('_') + 1));
        if (!Number.isInteger(itemid) || itemid < 1) {
            return [];
        }
        const value = typeof answer === 'string'
            ? answer
            : Object.entries(answer).filter(([, checked]) => checked).map(([choice]) => choice).join('|');

        return [{ itemid, value }];
    });
}

/** The items split at their page breaks, as the site counts its pages. */
export function addonPluginEvaluationItemsPages<T extends { typ: string }>(items: readonly T[]): T[][] {
    const pages: T[][] = [[]];
    for (const item of items) {
        if (item.typ === 'pagebreak') {
            pages.push([]);
        } else {
            pages[pages.length - 1].push(item);
        }
    }

    return pages.filter((page, index) => page.length || index === 0);
}

/**
 * The analysis items of the site's answers: numbers with their average, texts as a list, choices
 * as a chart of how often each was chosen (a bar chart for check boxes, where several count at once).
 */
export function addonPluginEvaluationAnalysisItems(itemsdata: readonly AddonPluginEvaluationWSAnalysisItem[]): AddonPluginEvaluationAnalysisItemRecord[] {
    return itemsdata.map(({ item, data }): AddonPluginEvaluationAnalysisItemRecord => {
        const base = { number: item.itemnumber ?? '', name: item.name, label: item.label, template: '' };
        switch (item.typ) {
            case 'numeric': {
                const numbers = data.filter((value) => value.trim() !== '' && !Number.isNaN(Number(value))).map(Number);
                const average = numbers.length ? numbers.reduce((sum, value) => sum + value, 0) / numbers.length : 0;

                return { ...base, template: 'numeric', data: data.filter((value) => value.trim() !== ''), average };
            }
            case 'textfield':
            case 'textarea':
                return { ...base, template: 'list', data };
            case 'multichoice': {
                const choices = addonPluginEvaluationChoices(item.presentation);
                if (!choices) {
                    return base;
                }
                const counts = choices.labels.map(() => 0);
                for (const value of data) {
                    for (const choice of value.split('|')) {
                        const index = Number(choice) - 1;
                        if (index >= 0 && index < counts.length) {
                            counts[index]++;
                        }
                    }
                }

                return { ...base, template: 'chart', chartType: choices.kind === 'c' ? 'bar' : 'pie', chartData: counts, labels: choices.labels };
            }
            default:
                return base;
        }
    });
}
