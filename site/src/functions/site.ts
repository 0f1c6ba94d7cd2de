/*
 * Answers the app's two questions about the site as a whole: what a logged-in user gets, and what
 * the site tells without looking at a user. Both handlers gather settings, addresses built on the
 * site's own URL and a few facts from other modules into one flat reply, and neither writes
 * anything. The logo and picture paths defined here are turned into file URLs in those replies.
 * The area at the end registers the handlers and says who may read the files behind such URLs.
 */
import { CORE_WS_FUNCTIONS } from '../../../src/ws/index';
import { coreWebserviceGetSiteInfo, toolMobileGetPublicConfig } from '../../../src/ws/site';
import { getConfig, getConfigInt } from '../config';
import { fileUrl } from '../files';
import { appPolicyUrl, hasPendingPolicy, sitePolicyUrl } from '../auth/obligations';
import { fullName } from '../users';
import { CHANGE_PASSWORD_PATH } from './login-pages';
import { wsHandler } from '../ws/handler';
import type { SiteArea } from './types';
import { isFunctionOffered } from './messages-legacy';

/** Site-wide feature switches reported to the app, each read from the setting of the same name. */
export const ADVANCED_FEATURES: readonly string[] = [
    'enablecompletion',
    'enablebadges',
    'enableblogs',
    'enablecompetencies',
    'enablenotes',
    'enablerssfeeds',
    'messaging',
    'messagingallusers',
    'usecomments',
    'usetags',
];

/**
 * The first two segments are the component and file area that siteArea opens to everyone below; a
 * path changed here without its entry there loses its access rule.
 */
export const SITE_LOGO_PATH = 'core_admin/logo/0/0/logo.svg';
export const SITE_COMPACT_LOGO_PATH = 'core_admin/logocompact/0/0/logo-compact.svg';

/** Path of a user's picture; every user gets one when created. */
export function userPicturePath(userid: number): string {
    // User 7 has user/icon/7/0/f1.svg.
    return `user/icon/${userid}/0/f1.svg`;
}

const getSiteInfo = wsHandler(coreWebserviceGetSiteInfo, (_params, { db, siteUrl, user }) => {
    // Read once, because it is reported for the site and again beside each function name.
    const version = getConfig(db, 'version');

    // The function list is narrowed to those the site offers at this moment, so it can change with
    // the database. The policy flag is inverted: a pending policy gives 0, none gives 1.
    return {
        sitename: getConfig(db, 'sitename'),
        siteurl: siteUrl,
        siteid: getConfigInt(db, 'siteid', 1),
        release: getConfig(db, 'release'),
        version,
        organizationshortname: getConfig(db, 'organizationshortname'),
        userid: user.id,
        username: user.username,
        firstname: user.firstname,
        lastname: user.lastname,
        fullname: fullName(user),
        email: user.email,
        lang: user.lang,
        userpictureurl: fileUrl(siteUrl, userPicturePath(user.id)),
        userissiteadmin: user.siteadmin,
        userquota: getConfigInt(db, 'userquota'),
        usercanmanageownfiles: true,
        usermaxuploadfilesize: getConfigInt(db, 'maxbytes'),
        downloadfiles: 1,
        uploadfiles: 1,
        functions: CORE_WS_FUNCTIONS.filter((declaration) => isFunctionOffered(db, declaration.name)).map((declaration) => ({ name: declaration.name, version })),
        advancedfeatures: ADVANCED_FEATURES.map((name) => ({ name, value: getConfigInt(db, name) })),
        policyagreed: hasPendingPolicy(db, user.id) ? 0 : 1,
        forcepasswordchange: user.forcepasswordchange ? 1 : 0,
    };
});

const getPublicConfig = wsHandler(toolMobileGetPublicConfig, (_params, { db, siteUrl }) => {
    // The selected columns go into the reply under their own names, so an alias or an extra column
    // here changes what is sent. The id settles equal sort orders.
    const providers = db.prepare(
        'SELECT name, iconurl, url FROM auth_identity_providers WHERE enabled = 1 ORDER BY sortorder, id',
    ).all() as { name: string; iconurl: string; url: string }[];

    return {
        wwwroot: siteUrl,
        httpswwwroot: siteUrl,
        sitename: getConfig(db, 'sitename'),
        launchurl: `${siteUrl}/login/launch`,
        authinstructions: getConfig(db, 'authinstructions'),
        registerauth: getConfig(db, 'registerauth'),
        logourl: fileUrl(siteUrl, SITE_LOGO_PATH),
        compactlogourl: fileUrl(siteUrl, SITE_COMPACT_LOGO_PATH),
        maintenanceenabled: getConfigInt(db, 'maintenanceenabled'),
        maintenancemessage: getConfig(db, 'maintenancemessage'),
        identityproviders: providers,
        typeoflogin: getConfigInt(db, 'typeoflogin', 1),
        rememberusername: getConfigInt(db, 'rememberusername'),
        tool_mobile_disabledfeatures: getConfig(db, 'tool_mobile_disabledfeatures'),
        release: getConfig(db, 'release'),
        version: getConfig(db, 'version'),
        supportemail: getConfig(db, 'supportemail'),
        sitepolicy: sitePolicyUrl(siteUrl),
        tool_mobile_apppolicy: appPolicyUrl(siteUrl),
        changepasswordurl: `${siteUrl}${CHANGE_PASSWORD_PATH}`,
    };
});

/**
 * The rules that return true ignore the user and the file. The private rule compares the file's
 * instance with the user: instance 7 opens for user 7 and for nobody else, site administrators
 * included.
 */
export const siteArea: SiteArea = {
    name: 'site',
    handlers: [getSiteInfo, getPublicConfig],
    fileAccess: [
        // The login screens show the logos before anyone has a token; those files are public.
        { component: 'core_admin', filearea: 'logo', canRead: () => true },
        { component: 'core_admin', filearea: 'logocompact', canRead: () => true },
        // Pictures appear beside every post and participant: any logged-in user may see them.
        { component: 'user', filearea: 'icon', canRead: () => true },
        // Private files are their owner's alone.
        { component: 'user', filearea: 'private', canRead: (_db, user, file) => file.instanceid === user.id },
    ],
};
