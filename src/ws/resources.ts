import { Type, type Static, type TArray, type TInteger, type TObject } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';

/** Display modes a resource or URL is shown in, as the site numbers them. */
export const ADDON_MOD_RESOURCE_DISPLAY = {
    auto: 0,
    embed: 1,
    frame: 2,
    newWindow: 3,
    download: 4,
    open: 5,
    popup: 6,
} as const;

const CourseIdsParamsSchema = Type.Object({ courseids: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 }) });
const StatusResultSchema = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });

/** What every reading activity's record carries. */
export const ActivityFields = {
    id: Type.Integer(),
    coursemodule: Type.Integer(),
    course: Type.Integer(),
    name: Type.String(),
    /** HTML. */
    intro: Type.String(),
    timemodified: Type.Integer(),
};

/** The records of one activity type in some courses, and the `view` call that marks one as seen. */
export function activityFunctions<N extends string, K extends string, R extends TObject, V extends string, P extends string>(
    listName: N,
    listKey: K,
    record: R,
    viewName: V,
    viewParam: P,
) {
    const listed = { [listKey]: Type.Array(record), warnings: CoreWSWarningsSchema } as Record<K, TArray<R>> & { warnings: typeof CoreWSWarningsSchema };
    const viewed = { [viewParam]: Type.Integer({ minimum: 1 }) } as Record<P, TInteger>;

    return {
        list: wsFunction({
            name: listName,
            params: CourseIdsParamsSchema,
            result: Type.Object(listed),
            login: true,
        }),
        view: wsFunction({
            name: viewName,
            params: Type.Object(viewed),
            result: StatusResultSchema,
            login: true,
        }),
    };
}

export const AddonModPageWSPageSchema = Type.Object({
    ...ActivityFields,
    /** The page's HTML as the site keeps it (also the module's "index.html"). */
    content: Type.String(),
    /** 1: the description is shown above the content. */
    printintro: Type.Integer(),
    /** 1: the date of the last change is shown below the content. */
    printlastmodified: Type.Integer(),
});
export type AddonModPageWSPage = Static<typeof AddonModPageWSPageSchema>;

const pageFunctions = activityFunctions('mod_page_get_pages_by_courses', 'pages', AddonModPageWSPageSchema, 'mod_page_view_page', 'pageid');
export const addonModPageGetPagesByCourses = pageFunctions.list;
export const addonModPageViewPage = pageFunctions.view;
export type AddonModPageGetPagesResult = Static<typeof addonModPageGetPagesByCourses.result>;

export const AddonModUrlWSUrlSchema = Type.Object({
    ...ActivityFields,
    externalurl: Type.String(),
    /** One of `ADDON_MOD_RESOURCE_DISPLAY`. */
    display: Type.Integer(),
    /** 1: the description is shown with the address. */
    printintro: Type.Integer(),
});
export type AddonModUrlWSUrl = Static<typeof AddonModUrlWSUrlSchema>;

const urlFunctions = activityFunctions('mod_url_get_urls_by_courses', 'urls', AddonModUrlWSUrlSchema, 'mod_url_view_url', 'urlid');
export const addonModUrlGetUrlsByCourses = urlFunctions.list;
export const addonModUrlViewUrl = urlFunctions.view;
export type AddonModUrlGetUrlsResult = Static<typeof addonModUrlGetUrlsByCourses.result>;

export const AddonModResourceWSResourceSchema = Type.Object({
    ...ActivityFields,
    /** One of `ADDON_MOD_RESOURCE_DISPLAY`. */
    display: Type.Integer(),
    /** 1: the description is shown with an embedded file. */
    printintro: Type.Integer(),
});
export type AddonModResourceWSResource = Static<typeof AddonModResourceWSResourceSchema>;

const resourceFunctions = activityFunctions(
    'mod_resource_get_resources_by_courses', 'resources', AddonModResourceWSResourceSchema, 'mod_resource_view_resource', 'resourceid',
);
export const addonModResourceGetResourcesByCourses = resourceFunctions.list;
export const addonModResourceViewResource = resourceFunctions.view;
export type AddonModResourceGetResourcesResult = Static<typeof addonModResourceGetResourcesByCourses.result>;

export const AddonModFolderWSFolderSchema = Type.Object({
    ...ActivityFields,
    /** 1: the description is shown above the list. */
    printintro: Type.Integer(),
    /** 1: subfolders are shown open on the course page. */
    showexpanded: Type.Integer(),
});
export type AddonModFolderWSFolder = Static<typeof AddonModFolderWSFolderSchema>;

const folderFunctions = activityFunctions('mod_folder_get_folders_by_courses', 'folders', AddonModFolderWSFolderSchema, 'mod_folder_view_folder', 'folderid');
export const addonModFolderGetFoldersByCourses = folderFunctions.list;
export const addonModFolderViewFolder = folderFunctions.view;
export type AddonModFolderGetFoldersResult = Static<typeof addonModFolderGetFoldersByCourses.result>;

/** The reading activities' functions, for the site's list of functions. */
export const ADDON_MOD_RESOURCES_WS_FUNCTIONS = [
    addonModPageGetPagesByCourses, addonModPageViewPage,
    addonModUrlGetUrlsByCourses, addonModUrlViewUrl,
    addonModResourceGetResourcesByCourses, addonModResourceViewResource,
    addonModFolderGetFoldersByCourses, addonModFolderViewFolder,
] as const;
