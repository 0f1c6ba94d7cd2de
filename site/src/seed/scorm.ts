/*
 * Adds four SCORM activities to a section of the workshop course, each as a course module, a scorm
 * row, a tree of SCO rows and a stored zip archive. The packages are described as plain data
 * first, then one loop writes them to the database in that order. A last step records a finished
 * attempt of the learner on the two-try package. The course, its section and the users have to be
 * seeded before this step, since it looks the section up and refers to the others by id.
 */
import { storeFile } from '../files';
import { SCORM_PACKAGE_FILENAME } from '../functions/scorm';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_USER_IDS } from './core';
import { DEMO_RESOURCES_SECTION_NUMBER } from './resources';
import { largePackage, selfTestPackage, singleScoPackage } from './scorm-package';
import type { SeedContext, SiteSeedModule } from './types';

/** The SCORM packages of the workshop's "Follow-up" section, by course module id (also their package id). */
export const DEMO_SCORM_IDS = {
    /** Three SCOs (two self-tests and an asset) in an organisation with a subchapter; no attempt yet. */
    selfTest: 3101,
    /** At most two attempts; the learner made one. Played in a popup: without the app's tab bar. */
    limited: 3102,
    /** Only an organisation and a chapter: nothing to launch. */
    broken: 3103,
    /** One page and 199 pictures; opened straight in the player while the learner has no attempt. */
    large: 3104,
} as const;

/**
 * A day in seconds, the unit of the seed time, so it can be subtracted from it directly.
 */
const DAY = 24 * 60 * 60;

/**
 * One node of a package's tree. The parent holds the identifier of another node of the same
 * package, or '/' for the organisation at the root. Organisations and chapters carry no launch
 * page and no type; both are then stored as empty text.
 */
interface ScoSeed {
    identifier: string;
    parent: string;
    title: string;
    launch?: string;
    scormtype?: string;
}

/**
 * The SCO list must start with the organisation, as its index becomes the sort order. Each key of
 * the settings is used as a column name of the scorm table, so a key that is not a column there
 * makes the insert fail.
 */
interface ScormSeed {
    id: number;
    name: string;
    intro: string;
    zip?: Uint8Array;
    settings?: Record<string, number>;
    scoes: ScoSeed[];
}

/**
 * The root node the packages share. Its identifier is also written to the organization column of
 * the nodes below it, so a package may change the title, as the two-try check does, but has to
 * keep the identifier.
 */
const ORG: ScoSeed = { identifier: 'ORG-1', parent: '/', title: 'Self-test course' };

/**
 * Builds the archives when the seed step calls it, not when the module is loaded.
 */
function packages(): ScormSeed[] {
    return [
        {
            id: DEMO_SCORM_IDS.selfTest, name: 'Runtime self-test', intro: '<p>Try each call of the SCORM runtime.</p>', zip: selfTestPackage(),
            scoes: [
                ORG,
                { identifier: 'ITEM-1', parent: 'ORG-1', title: 'Self-test one', launch: 'sco1.html', scormtype: 'sco' },
                { identifier: 'CHAPTER-2', parent: 'ORG-1', title: 'Going further' },
                { identifier: 'ITEM-2', parent: 'CHAPTER-2', title: 'Self-test two', launch: 'sco2.html', scormtype: 'sco' },
                { identifier: 'ITEM-3', parent: 'CHAPTER-2', title: 'Summary', launch: 'summary.html', scormtype: 'asset' },
            ],
        },
        {
            id: DEMO_SCORM_IDS.limited, name: 'Two-try check', intro: '<p>You may try this twice.</p>', zip: singleScoPackage(),
            settings: { maxattempt: 2, popup: 1 },
            scoes: [{ ...ORG, title: 'Quick check' }, { identifier: 'ITEM-1', parent: 'ORG-1', title: 'Quick check', launch: 'sco1.html', scormtype: 'sco' }],
        },
        {
            id: DEMO_SCORM_IDS.broken, name: 'Empty package', intro: '<p>A package without any page.</p>', zip: singleScoPackage(),
            scoes: [ORG, { identifier: 'CHAPTER-1', parent: 'ORG-1', title: 'Nothing here' }],
        },
        {
            id: DEMO_SCORM_IDS.large, name: 'Tile gallery', intro: '<p>Two hundred files.</p>', zip: largePackage(), settings: { skipview: 1 },
            scoes: [ORG, { identifier: 'ITEM-1', parent: 'ORG-1', title: 'Tiles', launch: 'index.html', scormtype: 'sco' }],
        },
    ];
}

function seedScorm({ db, now }: SeedContext): void {
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_RESOURCES_SECTION_NUMBER) as number;
    // Counted before the loop adds anything. With 5 modules already in the section, the new ones
    // take positions 5 to 8; counting inside the loop as well as adding the index would leave
    // gaps.
    const after = db.prepare('SELECT COUNT(*) FROM course_modules WHERE sectionid = ?').pluck().get(sectionId) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, timemodified)
         VALUES (?, ?, ?, ?, 'scorm', ?, ?, ?, ?)`,
    );
    const addSco = db.prepare(
        `INSERT INTO scorm_scoes (scorm, organization, parent, identifier, launch, scormtype, title, sortorder)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    packages().forEach((scorm, index) => {
        const timemodified = now - 20 * DAY;
        addModule.run(scorm.id, DEMO_COURSE_IDS.workshop, sectionId, after + index, scorm.id, scorm.name, scorm.intro, timemodified);
        const settings = scorm.settings ?? {};
        // Column names cannot be bound as parameters, so the statement is put together per package
        // from its settings. The two-try check gives the six fixed columns plus maxattempt and
        // popup, hence eight placeholders. Keys and values of one object come in the same order,
        // which keeps names and values in step. Columns left out take the table's defaults.
        const columns = ['id', 'course', 'cmid', 'name', 'intro', 'timemodified', ...Object.keys(settings)];
        db.prepare(`INSERT INTO scorm (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
            .run(scorm.id, DEMO_COURSE_IDS.workshop, scorm.id, scorm.name, scorm.intro, timemodified, ...Object.values(settings));
        // The root gets an empty organization, the other nodes 'ORG-1'. In the self-test package,
        // ITEM-2 is stored with organization 'ORG-1', parent 'CHAPTER-2' and sort order 3.
        scorm.scoes.forEach((sco, order) => addSco.run(
            scorm.id, sco.parent === '/' ? '' : ORG.identifier, sco.parent, sco.identifier, sco.launch ?? '', sco.scormtype ?? '', sco.title, order,
        ));
        if (scorm.zip) {
            storeFile(db, {
                contextlevel: 'module', instanceid: scorm.id, component: 'mod_scorm', filearea: 'content', filename: SCORM_PACKAGE_FILENAME,
                mimetype: 'application/zip', content: Buffer.from(scorm.zip),
            }, timemodified);
        }
    });
    // The database numbers the SCO rows itself, so the id has to be read back after the loop. The
    // organisation of this package has no launch page, which leaves a single match.
    const limitedSco = db.prepare('SELECT id FROM scorm_scoes WHERE scorm = ? AND launch != \'\'').pluck().get(DEMO_SCORM_IDS.limited) as number;
    const addTrack = db.prepare(
        'INSERT INTO scorm_tracks (userid, scormid, scoid, attempt, element, value, timemodified) VALUES (?, ?, ?, 1, ?, ?, ?)',
    );
    // One row per element, with the value as text even for times and scores. They belong to
    // attempt 1, so one of the two allowed attempts is still open.
    for (const [element, value] of [['x.start.time', String(now - 3 * DAY)], ['cmi.core.lesson_status', 'completed'], ['cmi.core.score.raw', '70']]) {
        addTrack.run(DEMO_USER_IDS.student, DEMO_SCORM_IDS.limited, limitedSco, element, value, now - 3 * DAY);
    }
}

export const scormSeed: SiteSeedModule = { name: 'scorm', seed: seedScorm };
