/** The end note of a submission card: which of the date, the "not sent" and the "deleted offline" marks show. */
export interface AddonModWorkshopSubmissionMarks {
    date: boolean;
    notSent: boolean;
    deleted: boolean;
}

/**
 * The end note by the submission's state: a submission never sent shows "not sent" alone on the
 * full card and nothing on a summary row; a sent one shows its date, then what waits on the device
 * (the summary row marks pending changes by the card's own `offline`).
 */
export function addonModWorkshopSubmissionMarks(
    submission: { timemodified?: number | null; offline?: boolean; deleted?: boolean },
    summary: boolean,
    cardOffline = false,
): AddonModWorkshopSubmissionMarks {
    if (!submission.timemodified) {
        return { date: false, notSent: !summary, deleted: false };
    }

    return { date: true, notSent: summary ? cardOffline : !!submission.offline, deleted: !!submission.deleted };
}
