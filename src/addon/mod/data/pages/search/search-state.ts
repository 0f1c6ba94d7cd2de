import type { AddonModDataSearchStateRecord } from '../../providers/data';
import type { AddonModDataWSSearchCriterion } from '@ws/data';

/** The form values the search reads besides the fields' own controls. */
export interface AddonModDataSearchFormValues {
    text?: unknown;
    sortBy?: unknown;
    sortDirection?: unknown;
}

/**
 * The search state after a search: the mode in use sets `searching` from its own input (the
 * other mode's text or criteria stay as they were, not applied), and the sort comes from the form.
 */
export function addonModDataSearchFromForm(
    search: AddonModDataSearchStateRecord, values: AddonModDataSearchFormValues, advanced: () => AddonModDataWSSearchCriterion[],
): AddonModDataSearchStateRecord {
    const next: AddonModDataSearchStateRecord = { ...search, advanced: [...search.advanced] };
    if (next.searchingAdvanced) {
        next.advanced = advanced();
        next.searching = next.advanced.length > 0;
    } else {
        next.text = String(values.text ?? '').trim();
        next.searching = next.text !== '';
    }
    next.sortBy = String(values.sortBy ?? next.sortBy);
    next.sortDirection = values.sortDirection === 'ASC' ? 'ASC' : 'DESC';

    return next;
}

/** The search record the field controls start from: what the criteria of a past search asked. */
export function addonModDataSearchValues(advanced: readonly AddonModDataWSSearchCriterion[]): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const criterion of advanced) {
        try {
            values[criterion.name] = JSON.parse(criterion.value);
        } catch {
            // A criterion that is not JSON starts its control empty.
        }
    }

    return values;
}
