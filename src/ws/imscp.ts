import { Type, type Static } from '@sinclair/typebox';

import { ActivityFields, activityFunctions } from './resources';

/** The package's manifest inside its zip, which lists its items and the pages they show. */
export const ADDON_MOD_IMSCP_MANIFEST = 'imsmanifest.xml';

export const AddonModImscpWSImscpSchema = Type.Object({
    ...ActivityFields,
    /** Goes up each time the package is replaced. */
    revision: Type.Integer(),
});
export type AddonModImscpWSImscp = Static<typeof AddonModImscpWSImscpSchema>;

const imscpFunctions = activityFunctions('mod_imscp_get_imscps_by_courses', 'imscps', AddonModImscpWSImscpSchema, 'mod_imscp_view_imscp', 'imscpid');
export const addonModImscpGetImscpsByCourses = imscpFunctions.list;
export const addonModImscpViewImscp = imscpFunctions.view;
export type AddonModImscpGetImscpsResult = Static<typeof addonModImscpGetImscpsByCourses.result>;

export const ADDON_MOD_IMSCP_WS_FUNCTIONS = [addonModImscpGetImscpsByCourses, addonModImscpViewImscp] as const;
