import { existsSync, readdirSync, readFileSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

import { coreBaseConfig } from '../src/config/config.base';
import { coreSettingsLicensesPath, type CoreSettingsLicenseEntry, type CoreSettingsLicensesDocument } from '../src/core/settings/pages/licenses/licenses-rules';
import { ROOT_DIR } from './lib/paths';

/**
 * Writes the licences document of a build into its output: every package the bundler put into the
 * build (read from the build's stats, which it removes afterwards, as nothing should serve them),
 * and the packages whose files angular.json copies as they are (styles, fonts, the SQLite wasm).
 * Test and build tools never reach the bundle, so they never reach the document.
 *
 *     tsx scripts/build-licenses.ts dist/app
 */

interface PackageJson {
    name?: string;
    version?: string;
    license?: string | { type?: string };
    licenses?: (string | { type?: string })[];
    repository?: string | { url?: string };
    author?: string | { name?: string; email?: string };
    homepage?: string;
}

const NODE_MODULES = 'node_modules';

/** The package folder of a path inside node_modules (the innermost one, for nested installs). */
export function packageDirOf(path: string): string | undefined {
    const parts = path.split(/[\\/]/);
    const at = parts.lastIndexOf(NODE_MODULES);
    if (at < 0 || at + 1 >= parts.length) {
        return undefined;
    }
    const length = parts[at + 1].startsWith('@') ? 2 : 1;
    if (at + length >= parts.length) {
        return undefined;
    }

    return parts.slice(0, at + 1 + length).join('/');
}

/** A repository address as a link: without "git+", ".git", and with shorthands written out. */
export function normaliseRepository(repository: PackageJson['repository'], browseHost: string): string | undefined {
    let url = (typeof repository === 'string' ? repository : repository?.url)?.trim();
    if (!url) {
        return undefined;
    }
    url = url.replace(/^git\+/, '').replace(/\.git$/, '');
    const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(url);
    if (shorthand) {
        return `https://${browseHost}/${shorthand[1]}`;
    }
    const scp = /^git@([^:]+):(.+)$/.exec(url);
    if (scp) {
        return `https://${scp[1]}/${scp[2]}`;
    }

    return url.replace(/^ssh:\/\/git@/, 'https://');
}

/** "Name <email> (url)" or a record, as a publisher and an e-mail address. */
function authorOf(author: PackageJson['author']): { publisher?: string; email?: string } {
    if (!author) {
        return {};
    }
    if (typeof author !== 'string') {
        return { publisher: author.name, email: author.email };
    }
    const match = /^([^<(]*)(?:<([^>]*)>)?/.exec(author);

    return { publisher: match?.[1].trim() || undefined, email: match?.[2]?.trim() || undefined };
}

function licensesOf(pkg: PackageJson): string | undefined {
    const all = [pkg.license, ...(pkg.licenses ?? [])].filter(Boolean).map((entry) => (typeof entry === 'string' ? entry : entry?.type));

    return all.filter(Boolean).join(', ') || undefined;
}

/** The document's entry of one installed package, with its key. */
export function licenseEntry(packageDir: string, browseHost: string): [string, CoreSettingsLicenseEntry] | undefined {
    const file = join(packageDir, 'package.json');
    if (!existsSync(file)) {
        return undefined;
    }
    const pkg = JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
    if (!pkg.name || !pkg.version) {
        return undefined;
    }
    const licenseFile = readdirSync(packageDir).find((name) => /^(licen[cs]e|copying)(\.[\w-]+)?$/i.test(name));
    const entry: CoreSettingsLicenseEntry = {
        licenses: licensesOf(pkg),
        repository: normaliseRepository(pkg.repository, browseHost),
        ...authorOf(pkg.author),
        url: pkg.homepage,
        licenseFile,
    };

    return [`${pkg.name}@${pkg.version}`, Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined))];
}

/** The package folders of the inputs the bundler reports in its stats. */
function bundledPackageDirs(statsFile: string): string[] {
    const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as { inputs?: Record<string, unknown> };

    return Object.keys(stats.inputs ?? {}).map(packageDirOf).filter((dir): dir is string => !!dir);
}

/** The package folders angular.json copies from or styles from, beside the bundle. */
function copiedPackageDirs(): string[] {
    const workspace = JSON.parse(readFileSync(join(ROOT_DIR, 'angular.json'), 'utf8')) as {
        projects: Record<string, { architect?: { build?: { options?: { assets?: (string | { input?: string })[] } } } }>;
    };
    const inputs = Object.values(workspace.projects).flatMap((project) =>
        (project.architect?.build?.options?.assets ?? []).map((asset) => (typeof asset === 'string' ? asset : asset.input ?? '')));
    // The style sheets take packages through `@use`, which the bundler does not list by package.
    const styles = readFileSync(join(ROOT_DIR, 'src', 'theme', 'app.scss'), 'utf8');
    const used = [...styles.matchAll(/@(?:use|import)\s+['"]([^'"]+)['"]/g)].map((match) => match[1])
        .filter((path) => !path.startsWith('.') && existsSync(join(ROOT_DIR, NODE_MODULES, path.startsWith('@') ? path.split('/').slice(0, 2).join('/') : path.split('/')[0])))
        .map((path) => `${NODE_MODULES}/${path}`);

    return [...inputs, ...used].map(packageDirOf).filter((dir): dir is string => !!dir);
}

/** Builds the document of a build's output folder, keyed "name@version", sorted by key. */
export function buildLicensesDocument(outputDir: string, browseHost: string): CoreSettingsLicensesDocument {
    const statsFile = join(outputDir, 'stats.json');
    if (!existsSync(statsFile)) {
        throw new Error(`${statsFile} is missing: build with --stats-json.`);
    }
    const dirs = new Set([...bundledPackageDirs(statsFile), ...copiedPackageDirs()]);
    const entries = [...dirs].map((dir) => licenseEntry(join(ROOT_DIR, dir), browseHost))
        .filter((entry): entry is [string, CoreSettingsLicenseEntry] => !!entry)
        .sort(([a], [b]) => a.localeCompare(b));

    return Object.fromEntries(entries);
}

function main(): void {
    const outputDir = join(ROOT_DIR, process.argv[2] ?? 'dist/app');
    const document = buildLicensesDocument(outputDir, coreBaseConfig.licensesbrowsehost);
    const target = join(outputDir, ...coreSettingsLicensesPath(coreBaseConfig.licensesrepository, coreBaseConfig.versionname).split('/'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, `${JSON.stringify(document, null, 2)}\n`);
    rmSync(join(outputDir, 'stats.json'));
    console.log(`Licences of ${Object.keys(document).length} packages: ${relative(ROOT_DIR, target).split(sep).join('/')}`);
}

if (require.main === module) {
    main();
}
