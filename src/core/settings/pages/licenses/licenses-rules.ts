/** One component of the licences document, as the document holds it. */
export interface CoreSettingsLicenseEntry {
    licenses?: string;
    repository?: string;
    publisher?: string;
    url?: string;
    email?: string;
    licenseFile?: string;
}

/** One row of the licences page. */
export interface CoreSettingsLicenseRecord extends CoreSettingsLicenseEntry {
    name: string;
    version: string;
    /** The component's licence file on the browse host, when it can be built. */
    licenseUrl?: string;
}

/** The document: one member per component, keyed "name@version". */
export type CoreSettingsLicensesDocument = Record<string, CoreSettingsLicenseEntry>;

/**
 * The ref the licences of a version are read at: "v" and the version, or "integration" for a
 * version with a "-" after its first character (a build between releases).
 * Both the page and the build that writes the document use it.
 */
export function coreSettingsLicensesRef(versionName: string): string {
    return versionName.indexOf('-') > 0 ? 'integration' : `v${versionName}`;
}

/** Where a build's document lives below the raw address: repository, ref, file name. */
export function coreSettingsLicensesPath(repository: string, versionName: string): string {
    return `${repository.replace(/^\/+|\/+$/g, '')}/${coreSettingsLicensesRef(versionName)}/licenses.json`;
}

/** The name and version of a key: split at its last "@"; without one, no name and the whole key. */
export function coreSettingsSplitLicenseKey(key: string): { name: string; version: string } {
    const at = key.lastIndexOf('@');

    return at < 0 ? { name: '', version: key } : { name: key.slice(0, at), version: key.slice(at + 1) };
}

/** The rows of the document, in its order. Fails on a document that is not a record of records. */
export function coreSettingsLicenseRows(document: unknown, browseHost: string): CoreSettingsLicenseRecord[] {
    if (!document || typeof document !== 'object' || Array.isArray(document)) {
        throw new Error('The licences document is not a record.');
    }

    return Object.entries(document as Record<string, unknown>).map(([key, value]) => {
        if (!value || typeof value !== 'object') {
            throw new Error(`The licence entry ${key} is not a record.`);
        }
        const row: CoreSettingsLicenseRecord = { ...(value as CoreSettingsLicenseEntry), ...coreSettingsSplitLicenseKey(key) };
        if (typeof row.repository === 'string' && row.repository) {
            row.repository = row.repository.replace('git://', 'https://');
            // Without a licence file there is nothing to link to.
            if (browseHost && row.licenseFile && row.repository.includes(browseHost)) {
                row.licenseUrl = `${row.repository}/blob/${row.version}/${row.licenseFile}`;
            }
        } else {
            delete row.repository;
        }

        return row;
    });
}
