import { siteArea } from './site';
import type { SiteArea } from './types';

export type { SiteArea } from './types';

/** Every area of the site. An area brings its handlers and the access rules of its files. */
export const SITE_AREAS: readonly SiteArea[] = [
    siteArea,
];
