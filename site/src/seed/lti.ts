import { randomBytes } from 'node:crypto';

import { DEMO_COURSE_IDS } from './course';
import { DEMO_RESOURCES_SECTION_NUMBER } from './resources';
import type { SeedContext, SiteSeedModule } from './types';

/** The external tools of the workshop's "Follow-up" section, by course module id (also their own id). */
export const DEMO_LTI_IDS = {
    /** Launches the demo site's own small tool; its description shows on the launch screen. */
    practiceRoom: 2561,
} as const;

function seedLti({ db, now }: SeedContext): void {
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_RESOURCES_SECTION_NUMBER) as number;
    const id = DEMO_LTI_IDS.practiceRoom;
    const name = 'Practice room';
    const intro = '<p>Rehearse your opening in the practice room.</p>';
    db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, timemodified)
         VALUES (?, ?, ?, 210, 'lti', ?, ?, ?, ?)`,
    ).run(id, DEMO_COURSE_IDS.workshop, sectionId, id, name, intro, now);
    // Each seeded site signs with a secret of its own: none is written in the code.
    db.prepare('INSERT INTO lti (id, course, cmid, name, intro, timemodified, showdescriptionlaunch, consumerkey, secret) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)')
        .run(id, DEMO_COURSE_IDS.workshop, id, name, intro, now, `demo-tool-${id}`, randomBytes(24).toString('hex'));
}

export const ltiSeed: SiteSeedModule = { name: 'lti', seed: seedLti };
