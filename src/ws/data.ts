import { Type, type Static } from '@sinclair/typebox';

import { CoreWSWarningsSchema, wsFunction } from './common';
import { CoreRatingInfoSchema } from './rating';

/** The field types a database may hold. */
export const ADDON_MOD_DATA_FIELD_TYPES = [
    'checkbox', 'date', 'file', 'latlong', 'menu', 'multimenu', 'number', 'picture', 'radiobutton', 'text', 'textarea', 'url',
] as const;
export type AddonModDataFieldType = typeof ADDON_MOD_DATA_FIELD_TYPES[number];

/** Sort keys besides field ids: "0" the time added, "-3" the approval status. */
export const ADDON_MOD_DATA_SORT_TIME = '0';
export const ADDON_MOD_DATA_SORT_APPROVAL = '-3';

/** Longest client id the site keeps for an added entry. */
export const ADDON_MOD_DATA_CLIENT_ID_MAX = 64;

export const AddonModDataWSDatabaseSchema = Type.Object({
    id: Type.Integer(),
    course: Type.Integer(),
    coursemodule: Type.Integer(),
    name: Type.String(),
    intro: Type.String(),
    /** 1: entries take comments. */
    comments: Type.Integer(),
    /** Seconds; 0 when not set. */
    timeavailablefrom: Type.Integer(),
    timeavailableto: Type.Integer(),
    /** 1: entries need a teacher's approval before others see them. */
    approval: Type.Integer(),
    /** Most entries a user may add; 0 no limit. */
    maxentries: Type.Integer(),
    /** Entries a user must add before they see others'. */
    requiredentries: Type.Integer(),
    /** 0 no rating; else the scale id. */
    scale: Type.Integer(),
    assessed: Type.Integer(),
    /** Largest file of a file or picture field, in bytes. */
    maxbytes: Type.Integer(),
    singletemplate: Type.String(),
    listtemplate: Type.String(),
    listtemplateheader: Type.String(),
    listtemplatefooter: Type.String(),
    addtemplate: Type.String(),
    asearchtemplate: Type.String(),
    csstemplate: Type.String(),
});
export type AddonModDataWSDatabase = Static<typeof AddonModDataWSDatabaseSchema>;

export const AddonModDataGetDatabasesResultSchema = Type.Object({ databases: Type.Array(AddonModDataWSDatabaseSchema), warnings: CoreWSWarningsSchema });
export type AddonModDataGetDatabasesResult = Static<typeof AddonModDataGetDatabasesResultSchema>;

/** The databases of the given courses that the caller can reach. */
export const addonModDataGetDatabasesByCourses = wsFunction({
    name: 'mod_data_get_databases_by_courses',
    params: Type.Object({ courseids: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 }) }),
    result: AddonModDataGetDatabasesResultSchema,
    login: true,
});

export const AddonModDataWSAccessInfoSchema = Type.Object({
    groupid: Type.Integer(),
    /** False while the database is not open. */
    timeavailable: Type.Boolean(),
    inreadonlyperiod: Type.Boolean(),
    numentries: Type.Integer(),
    /** Entries the user may still add; 0 no limit or none. */
    entrieslefttoadd: Type.Integer(),
    /** Entries the user must add before seeing those of others. */
    entrieslefttoview: Type.Integer(),
    canaddentry: Type.Boolean(),
    canmanageentries: Type.Boolean(),
    canapprove: Type.Boolean(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModDataWSAccessInfo = Static<typeof AddonModDataWSAccessInfoSchema>;

export const addonModDataGetDataAccessInformation = wsFunction({
    name: 'mod_data_get_data_access_information',
    params: Type.Object({ databaseid: Type.Integer({ minimum: 1 }), groupid: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: AddonModDataWSAccessInfoSchema,
    login: true,
});

export const AddonModDataWSFieldSchema = Type.Object({
    id: Type.Integer(),
    dataid: Type.Integer(),
    type: Type.String(),
    name: Type.String(),
    description: Type.String(),
    required: Type.Boolean(),
    /** Type settings: the choices of menus one a line, the picture's sizes... */
    param1: Type.String(),
    param2: Type.String(),
    param3: Type.String(),
});
export type AddonModDataWSField = Static<typeof AddonModDataWSFieldSchema>;

export const AddonModDataGetFieldsResultSchema = Type.Object({ fields: Type.Array(AddonModDataWSFieldSchema), warnings: CoreWSWarningsSchema });
export type AddonModDataGetFieldsResult = Static<typeof AddonModDataGetFieldsResultSchema>;

export const addonModDataGetFields = wsFunction({
    name: 'mod_data_get_fields',
    params: Type.Object({ databaseid: Type.Integer({ minimum: 1 }) }),
    result: AddonModDataGetFieldsResultSchema,
    login: true,
});

export const AddonModDataWSFileSchema = Type.Object({
    filename: Type.String(),
    filepath: Type.String(),
    filesize: Type.Integer(),
    fileurl: Type.String(),
    mimetype: Type.String(),
    timemodified: Type.Integer(),
});

export const AddonModDataWSContentSchema = Type.Object({
    id: Type.Integer(),
    fieldid: Type.Integer(),
    recordid: Type.Integer(),
    /** The value; for dates seconds, for lat/long the latitude, for files the file name. */
    content: Type.String(),
    /** The second part of a value: the longitude, a picture's alternative text, a text's format. */
    content1: Type.String(),
    files: Type.Array(AddonModDataWSFileSchema),
});
export type AddonModDataWSContent = Static<typeof AddonModDataWSContentSchema>;

export const AddonModDataWSTagSchema = Type.Object({ id: Type.Integer(), name: Type.String(), rawname: Type.String(), tagcollid: Type.Integer() });

export const AddonModDataWSEntrySchema = Type.Object({
    id: Type.Integer(),
    userid: Type.Integer(),
    groupid: Type.Integer(),
    dataid: Type.Integer(),
    timecreated: Type.Integer(),
    timemodified: Type.Integer(),
    approved: Type.Boolean(),
    /** The caller may edit and delete it. */
    canmanageentry: Type.Boolean(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    contents: Type.Array(AddonModDataWSContentSchema),
    tags: Type.Array(AddonModDataWSTagSchema),
});
export type AddonModDataWSEntry = Static<typeof AddonModDataWSEntrySchema>;

const PageParams = {
    databaseid: Type.Integer({ minimum: 1 }),
    groupid: Type.Optional(Type.Integer({ minimum: 0 })),
    /** A field id, "0" or "-3". */
    sort: Type.Optional(Type.String({ maxLength: 20 })),
    order: Type.Optional(Type.String({ maxLength: 4 })),
    page: Type.Optional(Type.Integer({ minimum: 0 })),
    perpage: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
};

export const AddonModDataGetEntriesResultSchema = Type.Object({
    entries: Type.Array(AddonModDataWSEntrySchema),
    totalcount: Type.Integer(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModDataGetEntriesResult = Static<typeof AddonModDataGetEntriesResultSchema>;

export const addonModDataGetEntries = wsFunction({
    name: 'mod_data_get_entries',
    params: Type.Object(PageParams),
    result: AddonModDataGetEntriesResultSchema,
    login: true,
});

export const AddonModDataGetEntryResultSchema = Type.Object({
    entry: AddonModDataWSEntrySchema,
    ratinginfo: Type.Optional(CoreRatingInfoSchema),
    warnings: CoreWSWarningsSchema,
});
export type AddonModDataGetEntryResult = Static<typeof AddonModDataGetEntryResultSchema>;

export const addonModDataGetEntry = wsFunction({
    name: 'mod_data_get_entry',
    params: Type.Object({ entryid: Type.Integer({ minimum: 1 }) }),
    result: AddonModDataGetEntryResultSchema,
    login: true,
});

/** One criterion of an advanced search: a field (by id) and the JSON text of what to look for. */
export const AddonModDataWSSearchCriterionSchema = Type.Object({
    name: Type.String({ maxLength: 40 }),
    value: Type.String({ maxLength: 1000 }),
});
export type AddonModDataWSSearchCriterion = Static<typeof AddonModDataWSSearchCriterionSchema>;

export const addonModDataSearchEntries = wsFunction({
    name: 'mod_data_search_entries',
    params: Type.Object({
        ...PageParams,
        search: Type.Optional(Type.String({ maxLength: 255 })),
        advsearch: Type.Optional(Type.Array(AddonModDataWSSearchCriterionSchema, { maxItems: 50 })),
    }),
    result: AddonModDataGetEntriesResultSchema,
    login: true,
});

/** One value of an entry being saved: a field, the part of it ("" for its main value), and the value as JSON text. */
export const AddonModDataWSEntryValueSchema = Type.Object({
    fieldid: Type.Integer({ minimum: 1 }),
    subfield: Type.String({ maxLength: 20 }),
    value: Type.String({ maxLength: 65536 }),
});
export type AddonModDataWSEntryValue = Static<typeof AddonModDataWSEntryValueSchema>;

export const AddonModDataWSEntryChangeResultSchema = Type.Object({
    newentryid: Type.Integer(),
    warnings: CoreWSWarningsSchema,
});
export type AddonModDataWSEntryChangeResult = Static<typeof AddonModDataWSEntryChangeResultSchema>;

export const addonModDataAddEntry = wsFunction({
    name: 'mod_data_add_entry',
    params: Type.Object({
        databaseid: Type.Integer({ minimum: 1 }),
        groupid: Type.Optional(Type.Integer({ minimum: 0 })),
        data: Type.Array(AddonModDataWSEntryValueSchema, { maxItems: 200 }),
        clientid: Type.Optional(Type.String({ minLength: 1, maxLength: ADDON_MOD_DATA_CLIENT_ID_MAX })),
    }),
    result: AddonModDataWSEntryChangeResultSchema,
    login: true,
});

export const addonModDataUpdateEntry = wsFunction({
    name: 'mod_data_update_entry',
    params: Type.Object({ entryid: Type.Integer({ minimum: 1 }), data: Type.Array(AddonModDataWSEntryValueSchema, { maxItems: 200 }) }),
    result: Type.Object({ updated: Type.Boolean(), warnings: CoreWSWarningsSchema }),
    login: true,
});

export const AddonModDataWSStatusResultSchema = Type.Object({ status: Type.Boolean(), warnings: CoreWSWarningsSchema });

export const addonModDataDeleteEntry = wsFunction({
    name: 'mod_data_delete_entry',
    params: Type.Object({ entryid: Type.Integer({ minimum: 1 }) }),
    result: AddonModDataWSStatusResultSchema,
    login: true,
});

export const addonModDataApproveEntry = wsFunction({
    name: 'mod_data_approve_entry',
    params: Type.Object({ entryid: Type.Integer({ minimum: 1 }), approve: Type.Optional(Type.Boolean()) }),
    result: AddonModDataWSStatusResultSchema,
    login: true,
});

export const addonModDataViewDatabase = wsFunction({
    name: 'mod_data_view_database',
    params: Type.Object({ databaseid: Type.Integer({ minimum: 1 }) }),
    result: AddonModDataWSStatusResultSchema,
    login: true,
});

export const ADDON_MOD_DATA_WS_FUNCTIONS = [
    addonModDataGetDatabasesByCourses,
    addonModDataGetDataAccessInformation,
    addonModDataGetFields,
    addonModDataGetEntries,
    addonModDataGetEntry,
    addonModDataSearchEntries,
    addonModDataAddEntry,
    addonModDataUpdateEntry,
    addonModDataDeleteEntry,
    addonModDataApproveEntry,
    addonModDataViewDatabase,
] as const;
