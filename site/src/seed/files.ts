import { SITE_FILES_COMPONENT, SITE_FILES_FILEAREA } from '../functions/files';
import { storeFile } from '../files';
import { DEMO_USER_IDS } from './core';
import type { SeedContext, SiteSeedModule } from './types';

/** A small chequered picture (48 by 32 pixels). */
const CAMPUS_MAP_PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAAR0lEQVR42mP4cMIGK5LL24IV0Vo9w6iDRh006qAR56CBshiX+lEHjTpo1EEjz0GjJfWog0YdNOqg0fbQaNUx6qBRB41wBwEARrWciCvc64kAAAAASUVORK5CYII=',
    'base64',
);

/** A one-page document with a line of text; its cross-reference offsets are counted as it is built. */
function guidePdf(): Buffer {
    const text = 'BT /F1 18 Tf 72 720 Td (Korvalis Demo Academy: course guide) Tj ET';
    const objects = [
        '<< /Type /Catalog /Pages 2 0 R >>',
        '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
        '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
        `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
        '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ];
    let body = '%PDF-1.4\n';
    const offsets: number[] = [];
    objects.forEach((object, index) => {
        offsets.push(body.length);
        body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    });
    const xref = body.length;
    body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
    body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;

    return Buffer.from(body, 'latin1');
}

/** A larger table: a term's timetable, one row per session. */
function timetableCsv(): string {
    const rows = ['week,day,time,session,room'];
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
    for (let week = 1; week <= 40; week++) {
        days.forEach((day, index) => {
            rows.push(`${week},${day},${9 + index}:00,Session ${week}.${index + 1} of the foundation course,Room ${100 + index}`);
        });
    }

    return `${rows.join('\n')}\n`;
}

/**
 * A page with a script of its own: opened from the app it must show as a document apart, whose
 * script never runs with the app's origin.
 */
const READING_LIST_HTML = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Reading list</title></head>
<body><h1>Reading list</h1><ul><li>Learning how to learn</li><li>Notes that work</li></ul>
<script>document.body.setAttribute('data-script-ran', String(typeof localStorage));</script>
</body></html>
`;

const DAY = 24 * 3600;

/** The demo learner's private files: a few types, sizes and times. */
export const DEMO_PRIVATE_FILES: ReadonlyArray<{ filename: string; mimetype: string; content: Buffer | string; age: number }> = [
    { filename: 'Campus map.png', mimetype: 'image/png', content: CAMPUS_MAP_PNG, age: 3 * DAY },
    { filename: 'Course guide.pdf', mimetype: 'application/pdf', content: guidePdf(), age: 30 * DAY },
    { filename: 'Reading list.html', mimetype: 'text/html', content: READING_LIST_HTML, age: DAY },
    { filename: 'Timetable.csv', mimetype: 'text/csv', content: timetableCsv(), age: 7 * DAY },
];

/** A recording of 3 MB: enough to show a large file in the private files and their quota. */
function presentationVideo(): Buffer {
    const video = Buffer.alloc(3 * 1024 * 1024);
    // The start of an MP4 file's first box, so that the type reads true.
    Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex').copy(video);

    return video;
}

/** The learner's folders: a project with its recording, and its photos one level further down. */
export const DEMO_PRIVATE_FOLDER_FILES: ReadonlyArray<{ filepath: string; filename: string; mimetype: string; content: Buffer | string }> = [
    { filepath: '/Projects/', filename: 'Presentation.mp4', mimetype: 'video/mp4', content: presentationVideo() },
    { filepath: '/Projects/Photos/', filename: 'Poster.png', mimetype: 'image/png', content: CAMPUS_MAP_PNG },
];

/** The site's own files, for every learner to read. */
export const DEMO_SITE_FILES: ReadonlyArray<{ filepath: string; filename: string; mimetype: string; content: Buffer | string }> = [
    { filepath: '/Policies/', filename: 'Code of conduct.pdf', mimetype: 'application/pdf', content: guidePdf() },
    { filepath: '/Course resources/Week 1/', filename: 'Reading notes.txt', mimetype: 'text/plain', content: 'Read chapter 1 before the first session.\n' },
];

function seedFiles({ db, now }: SeedContext): void {
    const learner = DEMO_USER_IDS.student;
    for (const file of DEMO_PRIVATE_FOLDER_FILES) {
        storeFile(db, {
            contextlevel: 'user', instanceid: learner, component: 'user', filearea: 'private', userid: learner, ...file,
        }, now - DAY);
    }
    for (const file of DEMO_SITE_FILES) {
        storeFile(db, {
            contextlevel: 'system', instanceid: 0, component: SITE_FILES_COMPONENT, filearea: SITE_FILES_FILEAREA, ...file,
        }, now - 2 * DAY);
    }
    for (const file of DEMO_PRIVATE_FILES) {
        const path = storeFile(db, {
            contextlevel: 'user', instanceid: learner, component: 'user', filearea: 'private', filename: file.filename,
            mimetype: file.mimetype, content: file.content, userid: learner,
        }, now);
        db.prepare('UPDATE files SET timecreated = ?, timemodified = ? WHERE path = ?').run(now - file.age, now - file.age, path);
    }
}

export const filesSeed: SiteSeedModule = { name: 'files', seed: seedFiles };
