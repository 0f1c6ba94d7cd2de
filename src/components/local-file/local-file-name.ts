/** What is wrong with a new file name, as a translation key; undefined when it can be used. */
export type CoreLocalFileNameProblem = 'core.filenameinvalid' | 'core.filenametaken' | undefined;

/** Longest name a stored file may have (the file store refuses longer parts). */
const MAX_NAME_LENGTH = 255;

/**
 * Checks a name typed to rename a device file. The file stays in its folder, so the name is one
 * part of a path: never empty, ".", "..", nor holding a separator or a control character, and not
 * the name of another file of that folder (in any case: some file systems fold it). Giving the
 * file its own name again is accepted.
 *
 * @param taken Names of the folder's other entries.
 */
export function coreCheckNewFileName(name: string, currentName: string, taken: readonly string[]): CoreLocalFileNameProblem {
    if (!name || name !== name.trim() || name.length > MAX_NAME_LENGTH || /^\.+$/.test(name)
        // eslint-disable-next-line no-control-regex
        || /[/\\\u0000-\u001f\u007f]/.test(name)) {
        return 'core.filenameinvalid';
    }
    if (name === currentName) {
        return undefined;
    }
    const wanted = name.toLowerCase();
    const others = taken.filter((item) => item !== currentName);

    return others.some((item) => item.toLowerCase() === wanted) ? 'core.filenametaken' : undefined;
}
