import { ADDON_MOD_RESOURCE_DISPLAY as DISPLAY } from '../../../src/ws/resources';
import { storeFile, type NewFile } from '../files';
import { DEMO_COURSE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

/** The reading activities of the workshop's "Follow-up" section, by course module id (also their own id). */
export const DEMO_RESOURCE_IDS = {
    /** A dated page whose markup holds a script that must never run. */
    checklistPage: 2501,
    /** A URL to a picture, shown embedded. */
    imageUrl: 2511,
    /** A URL to a page elsewhere, opened outside the app. */
    outsideUrl: 2512,
    /** A URL stored as a script address: never shown, framed or opened. */
    scriptUrl: 2513,
    /** An HTML file shown in the page; its script tries to read the app's storage. */
    embeddedHtml: 2521,
    /** A PDF opened with the device. */
    pdfFile: 2522,
    /** An HTML file shown in a frame, whose script runs there and tries to read the app's storage. */
    framedHtml: 2523,
    /** Files at the top, in a subfolder and in a subfolder of that. */
    nestedFolder: 2531,
    /** No file at all. */
    emptyFolder: 2532,
} as const;

/** The section of the workshop course that holds them. */
export const DEMO_RESOURCES_SECTION_NUMBER = 4;

const ID = DEMO_RESOURCE_IDS;
const DAY = 24 * 60 * 60;

/** Markup that would leave a mark on the app's window if it ever ran there. */
const PAGE_SCRIPT = '<script>window.__pageScriptRan = 1;</script><img src="missing-page.png" alt="" onerror="window.__pageScriptRan = 1">';

/** A file whose script reports whether it could read the app's storage (it must not: its frame has no origin of its own). */
export function storageProbe(title: string, text: string): string {
    return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body>
<h1>${title}</h1><p>${text}</p><p id="probe">probing</p>
<script>
var verdict;
try { verdict = 'storage read: ' + (window.localStorage ? window.localStorage.length : 'none'); } catch (e) { verdict = 'storage blocked'; }
document.getElementById('probe').textContent = verdict;
</script></body></html>`;
}

function pdf(name: string): Pick<NewFile, 'filename' | 'mimetype' | 'content'> {
    return { filename: name, mimetype: 'application/pdf', content: `%PDF-1.4\n% ${name}\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n` };
}

function text(name: string, content: string, filepath = '/'): Pick<NewFile, 'filename' | 'mimetype' | 'content' | 'filepath'> {
    return { filename: name, mimetype: 'text/plain', content, filepath };
}

interface ReadingSeed {
    id: number;
    modname: 'page' | 'url' | 'resource' | 'folder';
    name: string;
    intro?: string;
    files?: Pick<NewFile, 'filename' | 'mimetype' | 'content' | 'filepath' | 'public'>[];
    /** The extra columns of the activity's own table. */
    settings: Record<string, number | string>;
}

function followUpActivities(now: number): ReadingSeed[] {
    const checklist = `<h2>Before the session</h2><ul><li>Book the room</li><li>Print the handouts</li></ul>${PAGE_SCRIPT}`;
    const picture = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 80"><rect width="120" height="80" fill="#2d6a4f"/>'
        + '<text x="60" y="45" font-size="14" text-anchor="middle" fill="#fff">Team photo</text></svg>';

    return [
        {
            id: ID.checklistPage, modname: 'page', name: 'Session checklist', intro: '<p>What to prepare.</p>',
            files: [{ filename: 'index.html', mimetype: 'text/html', content: checklist }],
            settings: { content: checklist, printintro: 0, printlastmodified: 1, timemodified: now - 2 * DAY },
        },
        {
            id: ID.imageUrl, modname: 'url', name: 'Team photo',
            // Public, so the picture shows without the user's token in its address.
            files: [{ filename: 'team.svg', mimetype: 'image/svg+xml', content: picture, public: true }],
            settings: { externalurl: '', display: DISPLAY.embed },
        },
        { id: ID.outsideUrl, modname: 'url', name: 'Facilitation handbook', settings: { externalurl: 'https://www.korvalis.example/handbook', display: DISPLAY.open } },
        { id: ID.scriptUrl, modname: 'url', name: 'Quick link', settings: { externalurl: 'javascript:alert(1)', display: DISPLAY.embed } },
        {
            id: ID.embeddedHtml, modname: 'resource', name: 'Room layout', intro: '<p>How to set the room.</p>',
            files: [{ filename: 'layout.html', mimetype: 'text/html', content: storageProbe('Room layout', 'Tables in groups of four, the screen at the front.') }],
            settings: { display: DISPLAY.embed, printintro: 1 },
        },
        { id: ID.pdfFile, modname: 'resource', name: 'Session handout', files: [pdf('handout.pdf')], settings: { display: DISPLAY.open } },
        {
            id: ID.framedHtml, modname: 'resource', name: 'Agenda', intro: '<p>The day at a glance.</p>',
            files: [{ filename: 'agenda.html', mimetype: 'text/html', content: storageProbe('Agenda', '9:00 Welcome') }],
            settings: { display: DISPLAY.frame },
        },
        {
            id: ID.nestedFolder, modname: 'folder', name: 'Session materials', intro: '<p>Everything for the day.</p>',
            files: [
                text('welcome.txt', 'Welcome, everybody.'),
                text('icebreakers.txt', 'Two truths and a lie.', '/Exercises/'),
                text('retired.txt', 'An exercise we no longer use.', '/Exercises/Archive/'),
            ],
            settings: {},
        },
        { id: ID.emptyFolder, modname: 'folder', name: 'Shared photos', settings: {} },
    ];
}

/** The columns each table takes from `settings`: statements name only these. */
const SETTING_COLUMNS: Record<ReadingSeed['modname'], readonly string[]> = {
    page: ['content', 'printintro', 'printlastmodified', 'timemodified'],
    url: ['externalurl', 'display', 'printintro'],
    resource: ['display', 'printintro'],
    folder: ['showexpanded'],
};

function insertActivity(db: SeedContext['db'], table: ReadingSeed['modname'], row: { id: number; course: number; name: string; intro: string }, settings: Record<string, number | string>, now: number): void {
    const columns = Object.keys(settings);
    const unknown = columns.find((column) => !SETTING_COLUMNS[table].includes(column));
    if (unknown) {
        throw new Error(`Not a ${table} setting: ${unknown}`);
    }
    const names = ['id', 'course', 'cmid', 'name', 'intro', 'timemodified', ...columns.filter((column) => column !== 'timemodified')];
    const values = [row.id, row.course, row.id, row.name, row.intro, settings.timemodified ?? now - 30 * DAY,
        ...columns.filter((column) => column !== 'timemodified').map((column) => settings[column])];
    db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(...values);
}

function seedResources({ db, now }: SeedContext): void {
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_RESOURCES_SECTION_NUMBER) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, externalurl, timemodified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    followUpActivities(now).forEach((activity, index) => {
        const timemodified = Number(activity.settings.timemodified ?? now - 30 * DAY);
        let externalurl = activity.modname === 'url' ? String(activity.settings.externalurl) : null;
        for (const file of activity.files ?? []) {
            const path = storeFile(db, {
                contextlevel: 'module', instanceid: activity.id, component: `mod_${activity.modname}`, filearea: 'content', ...file,
            }, timemodified);
            if (activity.modname === 'url' && !externalurl) {
                // Kept as a path: the site gives it with its own address, which the seed does not know.
                externalurl = `/api/file/${path}`;
            }
        }
        addModule.run(activity.id, DEMO_COURSE_IDS.workshop, sectionId, 100 + index, activity.modname, activity.id, activity.name,
            activity.intro ?? '', externalurl, timemodified);
        insertActivity(db, activity.modname, { id: activity.id, course: DEMO_COURSE_IDS.workshop, name: activity.name, intro: activity.intro ?? '' },
            activity.modname === 'url' ? { ...activity.settings, externalurl: externalurl ?? '' } : activity.settings, now);
    });

    // Every other reading module of the catalogue gets its own record, its page its file's HTML.
    const others = db.prepare(
        `SELECT id, courseid, modname, name, description, externalurl FROM course_modules
         WHERE modname IN ('page', 'url', 'resource', 'folder') AND id NOT IN (SELECT cmid FROM page UNION SELECT cmid FROM url
             UNION SELECT cmid FROM resource UNION SELECT cmid FROM folder)`,
    ).all() as { id: number; courseid: number; modname: ReadingSeed['modname']; name: string; description: string; externalurl: string | null }[];
    const pageHtml = db.prepare("SELECT content FROM files WHERE component = 'mod_page' AND filearea = 'content' AND instanceid = ? AND filename = 'index.html'").pluck();
    for (const module of others) {
        const row = { id: module.id, course: module.courseid, name: module.name, intro: module.description };
        const settings: Record<ReadingSeed['modname'], Record<string, number | string>> = {
            page: { content: String(pageHtml.get(module.id) ?? '') },
            url: { externalurl: module.externalurl ?? '', display: DISPLAY.open },
            resource: { display: DISPLAY.open },
            folder: {},
        };
        insertActivity(db, module.modname, row, settings[module.modname], now);
    }
}

export const resourcesSeed: SiteSeedModule = { name: 'resources', seed: seedResources };
