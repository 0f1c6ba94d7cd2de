/*
 * Describes the site's competency and learning-plan calls as TypeBox schemas, from which the
 * static types are derived. Small record schemas come first and are nested or merged into larger
 * ones, then each call passes its parameter and result schemas through `wsFunction`, which returns
 * a frozen declaration with its exact types kept. The declarations are finally gathered in one
 * list. Because these are constants evaluated from top to bottom, a schema must stand above
 * whatever embeds it. Several records are shared, so changing one field can alter the answers of
 * several calls at once.
 */
import { Type, type Static } from '@sinclair/typebox';

import { wsFunction } from './common';

/** A learning plan's status as the site keeps it. */
export const CORE_COMPETENCY_PLAN_STATUS = { draft: 0, active: 1, complete: 2 } as const;

/**
 * The plain competency record, without any user's rating. Lists embed it directly, while the
 * summary schema wraps it one level deeper, so the same field sits at different depths in
 * different answers.
 */
export const CoreCompetencyWSCompetencySchema = Type.Object({
    id: Type.Integer(),
    shortname: Type.String(),
    idnumber: Type.String(),
    /** HTML; may be empty. */
    description: Type.String(),
});
export type CoreCompetencyWSCompetency = Static<typeof CoreCompetencyWSCompetencySchema>;

export const CoreCompetencyWSTemplateSchema = Type.Object({
    id: Type.Integer(),
    shortname: Type.String(),
});

/**
 * Shared by the plan list, the single plan and the competency-in-plan answer, so a new required
 * field must be supplied by all three. `duedate` needs a test for 0 before it is turned into a
 * date, or a plan without one would show as due in 1970. `template` may be missing but not null,
 * since `Type.Optional` only lets the key be left out.
 */
export const CoreCompetencyWSPlanSchema = Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    /** HTML; may be empty. */
    description: Type.String(),
    userid: Type.Integer(),
    /** Seconds; 0 for none. */
    duedate: Type.Integer(),
    status: Type.Integer(),
    statusname: Type.String(),
    template: Type.Optional(CoreCompetencyWSTemplateSchema),
});
/**
 * `status` comes out as a plain number, so the compiler does not limit it to the values of
 * `CORE_COMPETENCY_PLAN_STATUS`; code that switches on it needs a default case.
 */
export type CoreCompetencyWSPlan = Static<typeof CoreCompetencyWSPlanSchema>;

/**
 * One shape serves the general, plan and course ratings. `proficiency` is required and has no "not
 * rated" value, so an empty `gradename` is what tells an unrated competency from one rated as not
 * proficient.
 */
export const CoreCompetencyWSUserCompetencySchema = Type.Object({
    /** Review status; 0 for none. */
    status: Type.Integer(),
    statusname: Type.String(),
    proficiency: Type.Boolean(),
    /** The rating as a ready text; empty when not rated. */
    gradename: Type.String(),
});
export type CoreCompetencyWSUserCompetency = Static<typeof CoreCompetencyWSUserCompetencySchema>;

/**
 * The framework is kept apart from `ancestors`, so a full trail has to join the two. Both the
 * course entry and the competency summary embed this record.
 */
export const CoreCompetencyWSPathSchema = Type.Object({
    framework: Type.Object({ id: Type.Integer(), name: Type.String() }),
    ancestors: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), last: Type.Boolean() })),
    showlinks: Type.Boolean(),
    pluginbaseurl: Type.String(),
    pagecontextid: Type.Integer(),
});
export type CoreCompetencyWSPath = Static<typeof CoreCompetencyWSPathSchema>;

export const CoreCompetencyWSActivitySchema = Type.Object({
    id: Type.Integer(),
    /** HTML. */
    name: Type.String(),
    url: Type.String(),
    iconurl: Type.String(),
});
export type CoreCompetencyWSActivity = Static<typeof CoreCompetencyWSActivitySchema>;

export const CoreCompetencyWSUserPlanLinkSchema = Type.Object({
    /** HTML. */
    name: Type.String(),
    url: Type.String(),
    userid: Type.Integer(),
});

/**
 * All three ratings are optional and the schema ties none of them to a particular call: an entry
 * with no rating passes, as does one with all three. Readers must check the one they want before
 * using it.
 */
export const CoreCompetencyWSEntrySchema = Type.Object({
    competency: CoreCompetencyWSCompetencySchema,
    usercompetency: Type.Optional(CoreCompetencyWSUserCompetencySchema),
    usercompetencyplan: Type.Optional(CoreCompetencyWSUserCompetencySchema),
    usercompetencycourse: Type.Optional(CoreCompetencyWSUserCompetencySchema),
});
export type CoreCompetencyWSEntry = Static<typeof CoreCompetencyWSEntrySchema>;

/**
 * `Type.Composite` merges both objects into one flat record, so `comppath` sits beside
 * `competency` instead of under a nested entry. The optional ratings stay optional after the
 * merge.
 */
export const CoreCompetencyWSCourseEntrySchema = Type.Composite([CoreCompetencyWSEntrySchema, Type.Object({
    comppath: CoreCompetencyWSPathSchema,
    ruleoutcomeoptions: Type.Array(Type.Object({ text: Type.String(), selected: Type.Boolean() })),
    coursemodules: Type.Array(CoreCompetencyWSActivitySchema),
    /** The user's learning plans that hold the competency; left out for a viewer who may not read them. */
    plans: Type.Optional(Type.Array(CoreCompetencyWSUserPlanLinkSchema)),
})]);
export type CoreCompetencyWSCourseEntry = Static<typeof CoreCompetencyWSCourseEntrySchema>;

export const CoreCompetencyWSSummarySchema = Type.Object({
    competency: CoreCompetencyWSCompetencySchema,
    comppath: CoreCompetencyWSPathSchema,
    hasrelatedcompetencies: Type.Boolean(),
    relatedcompetencies: Type.Array(CoreCompetencyWSCompetencySchema),
});
export type CoreCompetencyWSSummary = Static<typeof CoreCompetencyWSSummarySchema>;

export const CoreCompetencyWSActionUserSchema = Type.Object({
    id: Type.Integer(),
    fullname: Type.String(),
    profileimageurl: Type.String(),
    profileimageurlsmall: Type.String(),
});

/**
 * `actionuser` may be missing, so a display of evidence must cope without a name or picture.
 * `note` and `description` must be present, though an empty text passes.
 */
export const CoreCompetencyWSEvidenceSchema = Type.Object({
    id: Type.Integer(),
    actionuser: Type.Optional(CoreCompetencyWSActionUserSchema),
    timemodified: Type.Integer(),
    gradename: Type.String(),
    description: Type.String(),
    note: Type.String(),
});
export type CoreCompetencyWSEvidence = Static<typeof CoreCompetencyWSEvidenceSchema>;

/**
 * The `competency` here is a whole summary, not the plain record. A short name is therefore read
 * as `competency.competency.shortname`, and the path as `competency.comppath`. Both per-user calls
 * below merge this record into their results.
 */
export const CoreCompetencyWSUserCompetencySummarySchema = Type.Object({
    competency: CoreCompetencyWSSummarySchema,
    evidence: Type.Array(CoreCompetencyWSEvidenceSchema),
});

/**
 * Ids sent to the site start at 1, so 0, -3 or 1.5 fails validation. The ids in results carry no
 * such minimum.
 */
const PlanIdSchema = Type.Integer({ minimum: 1 });
const CompetencyIdSchema = Type.Integer({ minimum: 1 });

/** A user's learning plans; the owner, an administrator and the teachers of a course the owner is in may read them. */
export const coreCompetencyGetUserPlans = wsFunction({
    name: 'core_competency_get_user_plans',
    params: Type.Object({ userid: Type.Integer({ minimum: 1 }) }),
    result: Type.Object({ plans: Type.Array(CoreCompetencyWSPlanSchema) }),
    login: true,
});
/**
 * The exact type survives because `wsFunction` is generic over the result schema; annotating the
 * constant as a bare `CoreWSFunction` would widen it and lose these fields.
 */
export type CoreCompetencyGetUserPlansResult = Static<typeof coreCompetencyGetUserPlans.result>;

/** One plan with its progress and its competencies, each with the user's ratings. */
export const coreCompetencyGetPlan = wsFunction({
    name: 'core_competency_get_plan',
    params: Type.Object({ planid: PlanIdSchema }),
    result: Type.Object({
        plan: CoreCompetencyWSPlanSchema,
        competencycount: Type.Integer(),
        proficientcompetencycount: Type.Integer(),
        proficientcompetencypercentage: Type.Number(),
        proficientcompetencypercentageformatted: Type.String(),
        competencies: Type.Array(CoreCompetencyWSEntrySchema),
    }),
    login: true,
});
/**
 * The percentage is a `Type.Number` because a share need not be whole: 33.3 passes here but would
 * fail as an integer. The schema does not tie `competencycount` to the length of `competencies`.
 */
export type CoreCompetencyGetPlanResult = Static<typeof coreCompetencyGetPlan.result>;

/** The plan owner's standing in one competency of the plan, with its evidence. */
export const coreCompetencyGetUserCompetencyInPlan = wsFunction({
    name: 'core_competency_get_user_competency_in_plan',
    params: Type.Object({ planid: PlanIdSchema, competencyid: CompetencyIdSchema }),
    result: Type.Composite([CoreCompetencyWSUserCompetencySummarySchema, Type.Object({
        plan: CoreCompetencyWSPlanSchema,
        /** The record kept in the plan once it is complete, else the general one. */
        usercompetency: CoreCompetencyWSUserCompetencySchema,
    })]),
    login: true,
});
export type CoreCompetencyGetUserCompetencyInPlanResult = Static<typeof coreCompetencyGetUserCompetencyInPlan.result>;

/** A user's standing in one competency of a course, with the course's activities linked to it and the evidence. */
export const coreCompetencyGetUserCompetencyInCourse = wsFunction({
    name: 'core_competency_get_user_competency_in_course',
    params: Type.Object({ courseid: Type.Integer({ minimum: 1 }), competencyid: CompetencyIdSchema, userid: Type.Integer({ minimum: 1 }) }),
    result: Type.Composite([CoreCompetencyWSUserCompetencySummarySchema, Type.Object({
        userid: Type.Integer(),
        usercompetencycourse: CoreCompetencyWSUserCompetencySchema,
        coursemodules: Type.Array(CoreCompetencyWSActivitySchema),
    })]),
    login: true,
});
/**
 * Unlike in a list entry, `usercompetencycourse` is required here, so it can be read without a
 * check.
 */
export type CoreCompetencyGetUserCompetencyInCourseResult = Static<typeof coreCompetencyGetUserCompetencyInCourse.result>;

/** One competency apart from any user: any logged-in user may read it. */
export const coreCompetencyGetCompetencySummary = wsFunction({
    name: 'core_competency_get_competency_summary',
    params: Type.Object({ competencyid: CompetencyIdSchema }),
    result: CoreCompetencyWSSummarySchema,
    login: true,
});
export type CoreCompetencyGetCompetencySummaryResult = Static<typeof coreCompetencyGetCompetencySummary.result>;

/** A course's competencies for one user (the caller when 0 or left out), with the course's figures. */
export const coreCompetencyGetCourseCompetencies = wsFunction({
    name: 'core_competency_get_course_competencies',
    params: Type.Object({ courseid: Type.Integer({ minimum: 1 }), userid: Type.Optional(Type.Integer({ minimum: 0 })) }),
    result: Type.Object({
        competencies: Type.Array(CoreCompetencyWSCourseEntrySchema),
        statistics: Type.Object({
            competencycount: Type.Integer(),
            proficientcompetencycount: Type.Integer(),
            proficientcompetencypercentage: Type.Number(),
            canbegradedincourse: Type.Boolean(),
            canmanagecoursecompetencies: Type.Boolean(),
            leastproficientcount: Type.Integer(),
            leastproficient: Type.Array(CoreCompetencyWSCompetencySchema),
        }),
        cangradecompetencies: Type.Boolean(),
        settings: Type.Object({ pushratingstouserplans: Type.Boolean() }),
    }),
    login: true,
});
/**
 * In this call's parameters `userid` has a minimum of 0 where the others use 1, because 0 is a
 * valid way to mean the caller.
 */
export type CoreCompetencyGetCourseCompetenciesResult = Static<typeof coreCompetencyGetCourseCompetencies.result>;

/**
 * A newly declared function has to be added here as well, since nothing collects declarations by
 * itself. `as const` keeps a tuple in which each entry retains its own name, parameter and result
 * types, instead of an array of their union.
 */
export const CORE_COMPETENCY_WS_FUNCTIONS = [
    coreCompetencyGetUserPlans, coreCompetencyGetPlan, coreCompetencyGetUserCompetencyInPlan, coreCompetencyGetUserCompetencyInCourse,
    coreCompetencyGetCompetencySummary, coreCompetencyGetCourseCompetencies,
] as const;
