import { siteArea } from './site';
import type { SiteArea } from './types';
import { siteDirectoryArea } from './sitedirectory';
import { loginArea } from './login';
import { mainMenuArea } from './mainmenu';
import { groupsArea } from './groups';
import { analyticsArea } from './analytics';
import { sitePluginsArea } from './siteplugins';
import { pluginArea } from './plugin';
import { uploadArea } from './upload';
import { userArea } from './user';
import { courseArea } from './course';
import { messagesArea } from './messages';

export type { SiteArea } from './types';

/** Every area of the site. An area brings its handlers and the access rules of its files. */
export const SITE_AREAS: readonly SiteArea[] = [
    siteArea,
    siteDirectoryArea,
    loginArea,
    mainMenuArea,
    groupsArea,
    analyticsArea,
    sitePluginsArea,
    pluginArea,
    uploadArea,
    userArea,
    courseArea,
    messagesArea,
];
