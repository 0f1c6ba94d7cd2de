import type { AddonModWorkshopSubmissionInput } from '../../providers/helper';

/** The edit's data in the form `getInputData` gives it; `originalData` has no `title` until the form was filled. */
export type AddonModWorkshopEditData = Partial<AddonModWorkshopSubmissionInput>;

/** The file session id of an edit: `<workshopId>_<submission id>`, or `<workshopId>_newsub` for a submission not on the site. */
export function addonModWorkshopFilesKey(workshopId: number, submissionId: number | null | undefined): string {
    return `${workshopId}_${submissionId || 'newsub'}`;
}

/**
 * Whether the form holds changes: never before it loaded or before its data were taken; then the
 * title, the text (where the workshop takes one) and the files (where it takes them) compared as
 * they are, without trimming.
 */
export function addonModWorkshopHasDataChanged(
    loaded: boolean,
    original: AddonModWorkshopEditData | null | undefined,
    current: () => AddonModWorkshopSubmissionInput,
    options: { textAvailable: boolean; fileAvailable: boolean; filesDiffer: (current: readonly unknown[], original: readonly unknown[]) => boolean },
): boolean {
    if (!loaded) {
        return false;
    }
    const data = current();
    if (!original || !('title' in original)) {
        return false;
    }

    return original.title !== data.title
        || (options.textAvailable && original.content !== data.content)
        || (options.fileAvailable && options.filesDiffer(data.attachmentfiles, original.attachmentfiles ?? []));
}

/** What the workshop allows: whether it takes and requires a text or files, and its file limits. */
export interface AddonModWorkshopSubmissionRules {
    textAvailable: boolean;
    textRequired: boolean;
    fileAvailable: boolean;
    fileRequired: boolean;
    /** Most files; 0 or less: no limit. */
    nattachments: number;
    /** Largest file in bytes; 0: no limit. */
    maxbytes: number;
    /** Whether a file of that name and type is among the accepted types. */
    accepts: (name: string, mimetype: string) => boolean;
}

/** Why a submission cannot be sent as it is: a translation key with its values, or none. */
export function addonModWorkshopSubmissionProblem(
    input: { title: string; content?: string; files: readonly { name: string; size: number; mimetype: string }[] },
    rules: AddonModWorkshopSubmissionRules,
): { key: string; params?: Record<string, unknown> } | undefined {
    if (!input.title.trim()) {
        return { key: 'addon.mod_workshop.submissiontitlerequired' };
    }
    const hasText = rules.textAvailable && (input.content ?? '').replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim() !== '';
    const files = rules.fileAvailable ? input.files : [];
    if (rules.textRequired && !hasText) {
        return { key: 'addon.mod_workshop.submissioncontentrequired' };
    }
    if (rules.fileRequired && !files.length) {
        return { key: 'addon.mod_workshop.submissionattachmentsrequired' };
    }
    if (!hasText && !files.length) {
        return { key: 'addon.mod_workshop.submissionempty' };
    }
    if (rules.nattachments > 0 && files.length > rules.nattachments) {
        return { key: 'addon.mod_workshop.toomanyfiles', params: { $a: rules.nattachments } };
    }
    const tooLarge = files.find((file) => rules.maxbytes > 0 && file.size > rules.maxbytes);
    if (tooLarge) {
        return { key: 'addon.mod_workshop.filetoolarge', params: { $a: { file: tooLarge.name, size: rules.maxbytes } } };
    }
    const offList = files.find((file) => !rules.accepts(file.name, file.mimetype));
    if (offList) {
        return { key: 'addon.mod_workshop.wrongfiletype', params: { $a: offList.name } };
    }

    return undefined;
}
