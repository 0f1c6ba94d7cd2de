import {
    coreSitepluginsGetContent,
    toolMobileGetPluginsSupportingMobile,
    type CoreSitePluginHandlerRecord,
    type CoreSitePluginRecord,
    type CoreSitepluginsGetContentResult,
} from '../../../src/ws/siteplugins';
import type { SiteDatabase } from '../db';
import { filePath, fileUrl, findFile } from '../files';
import { NOTICEBOARD_COMPONENT, NOTICEBOARD_MODNAME, NOTICEBOARD_MODULE_COURSE_ID, NOTICEBOARD_TIMETABLE } from '../seed/siteplugins';
import type { SiteUser } from '../users';
import { WsError, invalidParameter } from '../ws/errors';
import { wsHandler, type SiteUserContext } from '../ws/handler';
import type { SiteArea } from './types';

/** Where a notice lives on the site; the app opens these addresses inside itself. */
export const NOTICE_PATH = '/local/noticeboard/notice.php';

const NOTICEBOARD_HANDLERS: Record<string, CoreSitePluginHandlerRecord> = {
    board: {
        delegate: 'CoreMainMenuDelegate',
        method: 'mobile_notices_view',
        // On the More page: the bar stays the learner's own choice of the site's main features.
        displaydata: { title: 'pluginname', icon: 'fa-bullhorn', onlyinmore: true },
        priority: 850,
        links: [{ path: NOTICE_PATH, method: 'mobile_notice_view', params: ['id'] }],
    },
    module: {
        delegate: 'CoreCourseModuleDelegate',
        method: 'mobile_course_view',
        modname: NOTICEBOARD_MODNAME,
    },
};

const NOTICEBOARD_LANG = {
    en: { pluginname: 'Notice board', nonotices: 'No notices yet.', greeting: 'Notices for' },
    es: { pluginname: 'Tablón de anuncios', nonotices: 'Todavía no hay anuncios.', greeting: 'Anuncios para' },
};

/** The notice board, as the site lists it among its plugins for the app. */
export const NOTICEBOARD_PLUGIN: CoreSitePluginRecord = {
    component: NOTICEBOARD_COMPONENT,
    version: '2026120100',
    addon: NOTICEBOARD_COMPONENT,
    dependencies: [],
    fileurl: '',
    filehash: '',
    filesize: 0,
    handlers: JSON.stringify(NOTICEBOARD_HANDLERS),
    lang: JSON.stringify(NOTICEBOARD_LANG),
};

/** The script the board sends with its markup: an app must never run it. */
export const NOTICEBOARD_SCRIPT = 'window.korvalisPluginScriptRan = true;';

interface NoticeRow {
    id: number;
    courseid: number | null;
    title: string;
    body: string;
    timecreated: number;
}

function escapeHtml(text: string): string {
    return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
        // Braces would read as placeholders of the app's data: a notice's text must stay text.
        .replace(/\{/g, '&#123;').replace(/\}/g, '&#125;');
}

function noticeUrl(siteUrl: string, id: number): string {
    return `${siteUrl}${NOTICE_PATH}?id=${id}`;
}

function noticeItem(siteUrl: string, notice: NoticeRow): string {
    return `<li class="noticeboard-notice" data-notice-id="${notice.id}">`
        + `<a href="${escapeHtml(noticeUrl(siteUrl, notice.id))}">${escapeHtml(notice.title)}</a></li>`;
}

/** One method of the plugin: the arguments it takes, and how it builds its content for a user. */
interface NoticeboardMethod {
    args: readonly string[];
    build(args: Record<string, string>, context: SiteUserContext): CoreSitepluginsGetContentResult;
}

function content(html: string, otherdata: Record<string, unknown>, extra: Partial<CoreSitepluginsGetContentResult> = {}): CoreSitepluginsGetContentResult {
    return {
        templates: [{ id: 'main', html }],
        javascript: '',
        otherdata: Object.entries(otherdata).map(([name, value]) => ({ name, value: JSON.stringify(value) })),
        files: [],
        warnings: [],
        ...extra,
    };
}

function positiveId(value: string | undefined, name: string): number {
    const id = Number(value);
    if (!value || !/^\d+$/.test(value) || !Number.isSafeInteger(id) || id < 1) {
        throw invalidParameter(`The argument ${name} must be a positive whole number.`);
    }

    return id;
}

function fullName(user: SiteUser): string {
    return `${user.firstname} ${user.lastname}`.trim();
}

function isEnrolled(db: SiteDatabase, userId: number, courseId: number): boolean {
    return db.prepare('SELECT 1 FROM course_enrolments WHERE courseid = ? AND userid = ?').get(courseId, userId) !== undefined;
}

const METHODS: Record<string, NoticeboardMethod> = {
    // The site's board: every site notice, newest first. Its markup keeps a script and an inline
    // handler in, as a careless plugin would send them, to prove that the app runs neither.
    mobile_notices_view: {
        args: [],
        build: (_args, { db, siteUrl, user }) => {
            const notices = db.prepare(
                'SELECT id, courseid, title, body, timecreated FROM noticeboard_notices WHERE courseid IS NULL ORDER BY timecreated DESC, id DESC',
            ).all() as NoticeRow[];
            const list = notices.length
                ? `<ul class="noticeboard-list">${notices.map((notice) => noticeItem(siteUrl, notice)).join('')}</ul>`
                : `<p class="noticeboard-empty">${escapeHtml(NOTICEBOARD_LANG.en.nonotices)}</p>`;
            const html = `<div class="noticeboard">`
                + `<p class="noticeboard-greeting" onclick="window.korvalisPluginClickRan = true">${NOTICEBOARD_LANG.en.greeting} {{ fullname }}</p>`
                + `<script>window.korvalisPluginInlineRan = true;</script>`
                + `${list}</div>`;

            return content(html, { fullname: fullName(user), count: notices.length }, { javascript: NOTICEBOARD_SCRIPT });
        },
    },
    mobile_notice_view: {
        args: ['id'],
        build: (args, { db }) => {
            const id = positiveId(args.id, 'id');
            const notice = db.prepare('SELECT id, courseid, title, body, timecreated FROM noticeboard_notices WHERE id = ?').get(id) as
                NoticeRow | undefined;
            if (!notice || notice.courseid !== null) {
                throw new WsError('invalidrecord', 'The notice does not exist.', 'dml_missing_record_exception');
            }
            const html = `<article class="noticeboard-notice-page"><h2 class="noticeboard-notice-title">{{ title }}</h2>`
                + `<p class="noticeboard-notice-body">{{ body }}</p></article>`;

            return content(html, { title: notice.title, body: notice.body, timecreated: notice.timecreated });
        },
    },
    // A course's notice board module: the course's notices and the timetable they refer to.
    mobile_course_view: {
        args: ['cmid', 'courseid'],
        build: (args, { db, siteUrl, user }) => {
            const courseId = positiveId(args.courseid, 'courseid');
            positiveId(args.cmid, 'cmid');
            if (!user.siteadmin && !isEnrolled(db, user.id, courseId)) {
                throw new WsError('requireloginerror', 'You are not enrolled in this course.', 'require_login_exception');
            }
            const notices = db.prepare(
                'SELECT id, courseid, title, body, timecreated FROM noticeboard_notices WHERE courseid = ? ORDER BY timecreated DESC, id DESC',
            ).all(courseId) as NoticeRow[];
            const html = `<div class="noticeboard-course">`
                + notices.map((notice) => `<section class="noticeboard-course-notice"><h3>${escapeHtml(notice.title)}</h3>`
                    + `<p>${escapeHtml(notice.body)}</p></section>`).join('')
                + '</div>';
            const path = filePath(NOTICEBOARD_TIMETABLE);
            const file = findFile(db, path);
            const files = file
                ? [{ filename: file.filename, fileurl: fileUrl(siteUrl, path), filesize: file.filesize, timemodified: file.timemodified }]
                : [];

            return content(html, { count: notices.length }, { files });
        },
    },
};

/** The site's plugins for the app: the notice board. */
const getPluginsSupportingMobile = wsHandler(toolMobileGetPluginsSupportingMobile, () => ({
    plugins: [NOTICEBOARD_PLUGIN],
    warnings: [],
}));

/**
 * The content of one method of a plugin, for the user asking. An unknown component, method or
 * argument is refused, so that a typing mistake in a plugin never passes for an empty page.
 */
const getContent = wsHandler(coreSitepluginsGetContent, (params, context) => {
    if (params.component !== NOTICEBOARD_COMPONENT) {
        throw invalidParameter(`No plugin called ${params.component} gives content for the app.`);
    }
    const method = Object.hasOwn(METHODS, params.method) ? METHODS[params.method] : undefined;
    if (!method) {
        throw invalidParameter(`The plugin ${params.component} has no method called ${params.method}.`);
    }
    const args: Record<string, string> = {};
    for (const arg of params.args) {
        if (!method.args.includes(arg.name)) {
            throw invalidParameter(`The method ${params.method} takes no argument called ${arg.name}.`);
        }
        args[arg.name] = arg.value;
    }

    return method.build(args, context);
});

export const sitePluginsArea: SiteArea = {
    name: 'siteplugins',
    handlers: [getPluginsSupportingMobile, getContent],
    fileAccess: [
        // The course board's timetable: for the users of the board's course.
        {
            component: NOTICEBOARD_COMPONENT,
            filearea: 'attachment',
            canRead: (db, user) => user.siteadmin || isEnrolled(db, user.id, NOTICEBOARD_MODULE_COURSE_ID),
        },
    ],
};
