/*
 * Adds one content package to the workshop course's resources section. The package is a zip built
 * in memory from a manifest and three small pages, then stored as the module's content file. The
 * section is looked up, so it has to be seeded before; the course module, the package row and the
 * file then share one id and one modification time.
 */
import { strToU8, zipSync } from 'fflate';

import { ADDON_MOD_IMSCP_MANIFEST } from '../../../src/ws/imscp';
import { storeFile } from '../files';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_RESOURCES_SECTION_NUMBER, storageProbe } from './resources';
import type { SeedContext, SiteSeedModule } from './types';

/** The content packages of the workshop's "Follow-up" section, by course module id (also their own id). */
export const DEMO_IMSCP_IDS = {
    /** Four items: a page, a heading without a page of its own, and two pages under it. */
    warmups: 2551,
} as const;

/**
 * The text starts right after the backtick because an XML declaration has to be the very first
 * thing in a document. Each href must equal a path in the zip built below. Item i2 has no
 * identifierref, which makes it the heading without a page.
 */
const MANIFEST = `<?xml version="1.0" encoding="UTF-8"?>
<manifest identifier="warmups" xmlns="http://www.imsglobal.org/xsd/imscp_v1p1">
  <organizations default="org">
    <organization identifier="org">
      <title>Warm-ups</title>
      <item identifier="i1" identifierref="r1"><title>Welcome</title></item>
      <item identifier="i2">
        <title>Exercises</title>
        <item identifier="i3" identifierref="r2"><title>Name game</title></item>
        <item identifier="i4" identifierref="r3"><title>Two truths</title></item>
      </item>
    </organization>
  </organizations>
  <resources>
    <resource identifier="r1" type="webcontent" href="welcome.html"><file href="welcome.html"/></resource>
    <resource identifier="r2" type="webcontent" href="exercises/name-game.html"><file href="exercises/name-game.html"/></resource>
    <resource identifier="r3" type="webcontent" href="exercises/two-truths.html"><file href="exercises/two-truths.html"/></resource>
  </resources>
</manifest>`;

/** The demo package, built here so that nothing binary is kept in the code. */
export function demoWarmupsPackage(): Uint8Array {
    // A nested object becomes a folder, so the two exercise pages end up at
    // exercises/name-game.html and exercises/two-truths.html, as the manifest says. The manifest's
    // own name comes from the app's constant, which keeps both sides in agreement.
    return zipSync({
        [ADDON_MOD_IMSCP_MANIFEST]: strToU8(MANIFEST),
        'welcome.html': strToU8(storageProbe('Welcome', 'Three warm-ups to open a session.')),
        exercises: {
            'name-game.html': strToU8(storageProbe('Name game', 'Each person says their name and a word that starts like it.')),
            'two-truths.html': strToU8(storageProbe('Two truths', 'Two true things and one made up: the group guesses.')),
        },
    });
}

/**
 * Inserts the module row, the package row and the file in turn, all within the transaction of
 * seedSite.
 */
function seedImscp({ db, now }: SeedContext): void {
    // Only the section number is known in advance; the row id has to be read from the database.
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_RESOURCES_SECTION_NUMBER) as number;
    // Used as module id, instance, package id and the file's context, so that each leads to the
    // others.
    const id = DEMO_IMSCP_IDS.warmups;
    const name = 'Warm-up pack';
    const intro = '<p>Short exercises to open a session.</p>';
    // Five days before the seed, written to both rows and the file so that they don't disagree
    // about when the package changed.
    const timemodified = now - 5 * 24 * 60 * 60;
    db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, timemodified)
         VALUES (?, ?, ?, 205, 'imscp', ?, ?, ?, ?)`,
    ).run(id, DEMO_COURSE_IDS.workshop, sectionId, id, name, intro, timemodified);
    db.prepare('INSERT INTO imscp (id, course, cmid, name, intro, timemodified, revision) VALUES (?, ?, ?, ?, ?, ?, 1)')
        .run(id, DEMO_COURSE_IDS.workshop, id, name, intro, timemodified);
    // The zip arrives as a plain byte array and is wrapped in a Buffer for storing. The component
    // and file area, together with the module id, tie the file to this package.
    storeFile(db, {
        contextlevel: 'module', instanceid: id, component: 'mod_imscp', filearea: 'content',
        filename: 'warmups.zip', mimetype: 'application/zip', content: Buffer.from(demoWarmupsPackage()),
    }, timemodified);
}

export const imscpSeed: SiteSeedModule = { name: 'imscp', seed: seedImscp };
