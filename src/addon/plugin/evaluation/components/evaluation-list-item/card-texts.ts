import dayjs from 'dayjs';

import type { AddonPluginEvaluationRecord } from '@ws/plugin';

/** A date of the card: "5 Mar 2021", in the device's time zone, from seconds. */
export function addonPluginEvaluationCardDate(seconds: number): string {
    return dayjs(seconds * 1000).format('D MMM YYYY');
}

/** The key of the evaluation's type; nothing for a type the app does not know. */
export function addonPluginEvaluationTypeKey(type: number): string | undefined {
    return type === 1 ? 'addon.plugin_evaluation.feedback' : type === 2 ? 'addon.plugin_evaluation.survey' : undefined;
}

/** A date the user reached, or "-" while there is none (0 or not given). */
export function addonPluginEvaluationDateOrDash(seconds: number | null | undefined): string {
    return seconds ? addonPluginEvaluationCardDate(seconds) : '-';
}

/** The answering window: a key with its values, or both dates as one text. */
export interface AddonPluginEvaluationWindow {
    key?: string;
    params?: { $a: Record<string, string> };
    text?: string;
}

export function addonPluginEvaluationWindow(evaluation: Pick<AddonPluginEvaluationRecord, 'timeopen' | 'timeclose'>): AddonPluginEvaluationWindow {
    const { timeopen, timeclose } = evaluation;
    if (!timeopen && !timeclose) {
        return { key: 'addon.plugin_evaluation.open' };
    }
    if (!timeclose) {
        return { key: 'addon.plugin_evaluation.from', params: { $a: { timeopen: addonPluginEvaluationCardDate(timeopen) } } };
    }
    if (!timeopen) {
        return { key: 'addon.plugin_evaluation.endson', params: { $a: { timeclose: addonPluginEvaluationCardDate(timeclose) } } };
    }

    return { text: `${addonPluginEvaluationCardDate(timeopen)} - ${addonPluginEvaluationCardDate(timeclose)}` };
}
