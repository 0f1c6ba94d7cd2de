import type { SiteArea } from '../functions/types';

/** Component and file area of the site's H5P packages. */
export const H5P_COMPONENT = 'core_h5p';
export const H5P_FILEAREA = 'package';

/** The demo package: a statement to answer true or false. */
export const H5P_DEMO_PACKAGE = {
    instanceid: 1,
    filename: 'true-or-false.h5p',
    title: 'True or false: the Moon',
    statement: 'The Moon is larger than the Earth.',
    correct: false,
} as const;

/** The site's H5P packages: any logged-in user may download one to play it offline. */
export const h5pArea: SiteArea = {
    name: 'h5p',
    handlers: [],
    fileAccess: [{ component: H5P_COMPONENT, filearea: H5P_FILEAREA, canRead: () => true }],
};
