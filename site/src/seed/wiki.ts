/*
 * Fills the demo site's database with two wikis in the section numbered 3 of the workshop course:
 * a team wiki with one subwiki per group, and an individual wiki in which only the teacher has
 * written. Rows go in from the outside inwards: course module, wiki, subwiki, then pages, with
 * each step using the ids of the one before. Times are counted back from the seed's `now`, so the
 * content keeps the same age whenever it is seeded. Course, section, groups and users are only
 * referred to here and must come from other seeds.
 */
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_GROUP_IDS } from './groups';
import { storeFile } from '../files';
import type { SeedContext, SiteSeedModule } from './types';

/** The group wiki of the workshop course's "Feedback" section: course module id, also its wiki id. */
export const DEMO_WIKI_ID = 2951;
/**
 * Fixed ids, unlike those of the journal subwikis. The blue one doubles as the item id under which
 * the page picture is stored.
 */
export const DEMO_WIKI_SUBWIKI_IDS = { blue: 2961, green: 2962 } as const;
export const DEMO_WIKI_HOME_TITLE = 'Workshop wiki';
/** The page of the blue team that the teacher is editing: its lock does not run out. */
export const DEMO_WIKI_LOCKED_TITLE = 'Roles';
/** An individual wiki beside it: each learner's own subwiki, made with its first page; the learner has none yet. */
export const DEMO_JOURNAL_WIKI_ID = 2952;
export const DEMO_JOURNAL_WIKI_NAME = 'Learning journal';

/**
 * The section's number within the course, not its row id; seedWiki looks the id up.
 */
const FEEDBACK_SECTION_NUMBER = 3;
/** The tag area of wiki pages, which the tag area seeds; the home page is item 1, already tagged. */
const HOME_PAGE_ID = 1;

/**
 * The title goes into the markup as it stands, so it must already be valid HTML text. The link has
 * no real target: only its class and text tell which page is meant.
 */
function link(title: string): string {
    return `<a class="wiki_link" href="#">${title}</a>`;
}

/** The picture in the blue team's icebreakers page, one of the subwiki's files. */
export const DEMO_WIKI_PICTURE = 'circle.svg';
const CIRCLE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">'
    + '<rect width="80" height="80" fill="#fff"/><circle cx="40" cy="40" r="30" fill="none" stroke="#1f4e79" stroke-width="6"/></svg>';

/**
 * Title and HTML of the blue team's pages besides the home page. homeContent links to all six by
 * title, so a renamed page needs the same change there; only the locked page's title comes from a
 * shared constant. On the Materials page both the script element and the image's onerror handler
 * set one window flag, which shows whether either of them ran.
 */
const BLUE_PAGES: [string, string][] = [
    ['Agenda', '<p>Start with the icebreakers, then the timing plan.</p>'],
    ['Icebreakers', `<p>Three quick games that need no material.</p><p><img src="@@PLUGINFILE@@/${DEMO_WIKI_PICTURE}" alt="Chairs in a circle"></p>`],
    ['Timing', '<p>Ten minutes per block; keep five in reserve.</p>'],
    [DEMO_WIKI_LOCKED_TITLE, '<p>Who facilitates, who takes notes, who keeps time.</p>'],
    ['Materials', '<p class="demo-wiki-script">Flip charts and pens.</p><script>window.demoWikiScriptRan = true;</script>'
        + '<img src="x" alt="" onerror="window.demoWikiScriptRan = true">'],
    ['Feedback', '<p>Ask for one thing to keep and one to change.</p>'],
];

/**
 * Ready-made HTML, with the table of contents written by hand: its entries 1, 1.1 and 2 must
 * follow the h2, h3 and h2 headings below it. The last link has the class of a page yet to be
 * made, and no page called "Follow-up games" is seeded.
 */
function homeContent(): string {
    return '<div class="wiki-toc"><p class="wiki-toc-title">Table of contents</p>'
        + '<p class="wiki-toc-section-2">1. Before the workshop</p><p class="wiki-toc-section-3">1.1 Planning</p>'
        + '<p class="wiki-toc-section-2">2. On the day</p></div>'
        + '<h2>Before the workshop <a class="wiki_edit_section" href="#">[edit]</a></h2>'
        + `<p>Read the ${link('Agenda')} and the ${link('Timing')}; pick your ${link('Icebreakers')}.</p>`
        + '<h3>Planning <a class="wiki_edit_section" href="#">[edit]</a></h3>'
        + `<p>Agree on the ${link(DEMO_WIKI_LOCKED_TITLE)} and check the ${link('Materials')}.</p>`
        + '<h2>On the day <a class="wiki_edit_section" href="#">[edit]</a></h2>'
        + `<p>Close with the ${link('Feedback')} round. Ideas for later: <a class="wiki_newentry" href="#">Follow-up games</a>.</p>`;
}

/**
 * Writes the team wiki first and the journal second. Both reuse the `page` statement and the
 * position worked out at the top.
 */
function seedWiki({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const courseid = DEMO_COURSE_IDS.workshop;
    // The section must exist by now: without a matching row `get` gives undefined, which the cast
    // hides.
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?').pluck().get(courseid, FEEDBACK_SECTION_NUMBER) as number;
    // The next free position: 5 when the highest is 4, and 1 in an empty section, where MAX is
    // null. The journal wiki later takes the one after it.
    const position = (db.prepare('SELECT COALESCE(MAX(position), 0) + 1 FROM course_modules WHERE sectionid = ?').pluck().get(sectionId) as number);
    db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'wiki', ?, ?, '', 0, ?)`,
    ).run(DEMO_WIKI_ID, courseid, sectionId, position, DEMO_WIKI_ID, 'Team wiki', now - 20 * day);
    db.prepare('INSERT INTO wiki (id, course, cmid, name, intro, firstpagetitle, wikimode) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(DEMO_WIKI_ID, courseid, DEMO_WIKI_ID, 'Team wiki', '<p>Each team keeps its workshop notes here.</p>', DEMO_WIKI_HOME_TITLE, 'collaborative');
    // Visible groups: every learner reads both teams' wikis and edits their own team's.
    db.prepare('INSERT INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, 2)').run(DEMO_WIKI_ID, courseid);
    // A group's subwiki carries userid 0; the journal below does the reverse, with groupid 0 and a
    // real user.
    const subwiki = db.prepare('INSERT INTO wiki_subwikis (id, wikiid, groupid, userid) VALUES (?, ?, ?, 0)');
    subwiki.run(DEMO_WIKI_SUBWIKI_IDS.blue, DEMO_WIKI_ID, DEMO_GROUP_IDS.blue);
    subwiki.run(DEMO_WIKI_SUBWIKI_IDS.green, DEMO_WIKI_ID, DEMO_GROUP_IDS.green);
    storeFile(db, {
        contextlevel: 'module', instanceid: DEMO_WIKI_ID, component: 'mod_wiki', filearea: 'attachments', itemid: DEMO_WIKI_SUBWIKI_IDS.blue,
        filename: DEMO_WIKI_PICTURE, mimetype: 'image/svg+xml', content: CIRCLE_SVG, userid: DEMO_USER_IDS.teacher,
    }, now - 19 * day);

    const page = db.prepare(
        'INSERT INTO wiki_pages (id, subwikiid, title, content, version, userid, timecreated, timemodified) VALUES (?, ?, ?, ?, 1, ?, ?, ?)',
    );
    // Inserted first and with its id given, so that the pages below, which pass null and get the
    // next free id, cannot take number 1.
    page.run(HOME_PAGE_ID, DEMO_WIKI_SUBWIKI_IDS.blue, DEMO_WIKI_HOME_TITLE, homeContent(), DEMO_USER_IDS.teacher, now - 20 * day, now - 10 * day);
    for (const [title, content] of BLUE_PAGES) {
        const made = page.run(null, DEMO_WIKI_SUBWIKI_IDS.blue, title, content, DEMO_USER_IDS.teacher, now - 19 * day, now - 9 * day);
        if (title === DEMO_WIKI_LOCKED_TITLE) {
            // The lock needs the id the page has just been given, hence the insert inside the
            // loop. It ends 3650 days, about ten years, after seeding.
            db.prepare('INSERT INTO wiki_locks (pageid, userid, expires) VALUES (?, ?, ?)').run(Number(made.lastInsertRowid), DEMO_USER_IDS.teacher, now + 3650 * day);
        }
    }
    // The same title as the blue home page, but in another subwiki: both match the wiki's
    // firstpagetitle.
    page.run(null, DEMO_WIKI_SUBWIKI_IDS.green, DEMO_WIKI_HOME_TITLE, '<p>The green team\'s notes.</p>', DEMO_USER_IDS.teacher, now - 20 * day, now - 10 * day);
    page.run(null, DEMO_WIKI_SUBWIKI_IDS.green, 'Green agenda', '<p>We start with the timing plan.</p>', DEMO_USER_IDS.teacher, now - 19 * day, now - 9 * day);

    db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'wiki', ?, ?, '', 0, ?)`,
    ).run(DEMO_JOURNAL_WIKI_ID, courseid, sectionId, position + 1, DEMO_JOURNAL_WIKI_ID, DEMO_JOURNAL_WIKI_NAME, now - 20 * day);
    db.prepare('INSERT INTO wiki (id, course, cmid, name, intro, firstpagetitle, wikimode) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(DEMO_JOURNAL_WIKI_ID, courseid, DEMO_JOURNAL_WIKI_ID, DEMO_JOURNAL_WIKI_NAME, '<p>What you learnt, for yourself.</p>', 'My journal', 'individual');
    // No id is given, so the database picks one and the page below takes it from the insert's
    // result.
    const teacherJournal = Number(db.prepare('INSERT INTO wiki_subwikis (wikiid, groupid, userid) VALUES (?, 0, ?)')
        .run(DEMO_JOURNAL_WIKI_ID, DEMO_USER_IDS.teacher).lastInsertRowid);
    page.run(null, teacherJournal, 'My journal', '<p>Notes for the next run of the workshop.</p>', DEMO_USER_IDS.teacher, now - 20 * day, now - 10 * day);
}

export const wikiSeed: SiteSeedModule = { name: 'wiki', seed: seedWiki };
