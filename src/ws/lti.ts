import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';
import { ActivityFields, activityFunctions } from './resources';

/**
 * The site's page that launches an external tool for the user: `?id=<course module>&launch=<nonce>`,
 * where the nonce is the `oauth_nonce` of launch data the site handed to that user, good for one
 * launch within `ADDON_MOD_LTI_LAUNCH_LIFETIME` seconds. The page posts the signed launch to the tool.
 */
export const ADDON_MOD_LTI_LAUNCH_PATH = '/mod/lti/launch.php';
export const ADDON_MOD_LTI_LAUNCH_LIFETIME = 120;
/** The launch parameter that names the launch for the launch page. */
export const ADDON_MOD_LTI_NONCE_PARAM = 'oauth_nonce';

export const AddonModLtiWSLtiSchema = Type.Object({
    ...ActivityFields,
    /** 1: the description shows on the launch screen. */
    showdescriptionlaunch: Type.Integer(),
});
export type AddonModLtiWSLti = Static<typeof AddonModLtiWSLtiSchema>;

const ltiFunctions = activityFunctions('mod_lti_get_ltis_by_courses', 'ltis', AddonModLtiWSLtiSchema, 'mod_lti_view_lti', 'ltiid');
export const addonModLtiGetLtisByCourses = ltiFunctions.list;
export const addonModLtiViewLti = ltiFunctions.view;
export type AddonModLtiGetLtisResult = Static<typeof addonModLtiGetLtisByCourses.result>;

/** A tool's launch for the user: where it goes and the signed parameters that go with it. */
export const addonModLtiGetToolLaunchData = wsFunction({
    name: 'mod_lti_get_tool_launch_data',
    params: Type.Object({ toolid: Type.Integer({ minimum: 1 }) }),
    result: Type.Object({
        endpoint: Type.String(),
        parameters: Type.Array(Type.Object({ name: Type.String(), value: Type.String() })),
        warnings: CoreWSWarningsSchema,
    }),
    login: true,
});
export type AddonModLtiGetToolLaunchDataResult = Static<typeof addonModLtiGetToolLaunchData.result>;

export const ADDON_MOD_LTI_WS_FUNCTIONS = [addonModLtiGetLtisByCourses, addonModLtiViewLti, addonModLtiGetToolLaunchData] as const;
