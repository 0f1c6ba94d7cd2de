import { ADDON_MOD_CHOICE_SHOW_RESULTS as SHOW } from '@ws/choice';
import type { AddonModChoiceOfflineResponseRecord } from '../../providers/choice-offline';
import type { AddonModChoiceOptionRecord, AddonModChoiceRecord } from '../../providers/choice';

/** What the choice's page derives from the choice, its options and the answer kept on the device. */
export interface AddonModChoiceState {
    choiceNotOpenYet: boolean;
    choiceClosed: boolean;
    canEdit: boolean;
    canDelete: boolean;
    /** Whether the choice's setting lets the user see results; the site still has the last word. */
    resultsAllowed: boolean;
    /** Translation key of the note on how results are published; empty when there is none. */
    publishInfo: string;
}

type ChoiceRules = Pick<AddonModChoiceRecord, 'allowupdate' | 'showresults' | 'publish' | 'timeopen' | 'timeclose'>;

/**
 * The page's state at `now` (seconds). `options` already carry the kept answer (`addonModChoiceShownOptions`);
 * `answeredOnSite` is whether the site holds an answer of the user, which is what the site's
 * "after answering" results go by.
 */
export function addonModChoiceState(
    choice: ChoiceRules,
    options: readonly Pick<AddonModChoiceOptionRecord, 'checked'>[],
    answeredOnSite: boolean,
    now: number,
): AddonModChoiceState {
    const choiceNotOpenYet = !!choice.timeopen && now < choice.timeopen;
    const choiceClosed = !!choice.timeclose && now > choice.timeclose;
    const open = !choiceNotOpenYet && !choiceClosed;
    const answered = options.some((option) => option.checked);
    const canEdit = open && options.length > 0 && (!!choice.allowupdate || !answered);
    const resultsAllowed = choice.showresults === SHOW.always
        || (choice.showresults === SHOW.afterAnswer && answeredOnSite)
        || (choice.showresults === SHOW.afterClose && choiceClosed);

    return {
        choiceNotOpenYet,
        choiceClosed,
        canEdit,
        canDelete: open && !!choice.allowupdate && answered,
        resultsAllowed,
        publishInfo: canEdit ? addonModChoicePublishInfo(choice) : '',
    };
}

/** The note on who will see which results, and when. */
export function addonModChoicePublishInfo(choice: Pick<ChoiceRules, 'showresults' | 'publish'>): string {
    if (choice.showresults === SHOW.never) {
        return 'addon.mod_choice.publishinfonever';
    }
    const when = choice.showresults === SHOW.afterClose ? 'close' : 'after';

    return `addon.mod_choice.publishinfo${choice.publish ? 'full' : 'anon'}${when}`;
}

/**
 * The options as the page shows them: with the answer kept on the device in place of the site's,
 * so that the user sees what they chose last. A kept removal clears every mark.
 */
export function addonModChoiceShownOptions(
    options: readonly AddonModChoiceOptionRecord[],
    kept: Pick<AddonModChoiceOfflineResponseRecord, 'responses' | 'deleting'> | undefined,
): AddonModChoiceOptionRecord[] {
    return options.map((option) => ({ ...option, checked: kept ? !kept.deleting && kept.responses.includes(option.id) : option.checked }));
}

/** Whether an option has reached its limit; only a choice that limits answers has full options. */
export function addonModChoiceIsFull(limitanswers: unknown, option: Pick<AddonModChoiceOptionRecord, 'countanswers' | 'maxanswers'>): boolean {
    return !!limitanswers && option.countanswers >= option.maxanswers;
}

/**
 * Whether the selection may be saved: the user may answer now and has picked something they may
 * pick; in multiple mode at least one option, in single mode one option.
 */
export function addonModChoiceCanSave(
    canEdit: boolean,
    allowmultiple: unknown,
    options: readonly Pick<AddonModChoiceOptionRecord, 'id' | 'checked' | 'disabled'>[],
    selectedId: number,
): boolean {
    if (!canEdit) {
        return false;
    }
    if (allowmultiple) {
        return options.some((option) => option.checked && !option.disabled);
    }

    return options.some((option) => option.id === selectedId && !option.disabled);
}
