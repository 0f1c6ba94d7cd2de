import { Validators, type ValidatorFn } from '@angular/forms';

import type { CoreLoginCostcenterRecord } from '@ws/login';

/** The short names the registration looks for in the organisation's tree. */
export const CORE_LOGIN_REGISTRATION_ROOT = 'qarn_ext';
export const CORE_LOGIN_BUSINESSES = ['farmers', 'distributor', 'students', 'oems'] as const;
export type CoreLoginBusiness = typeof CORE_LOGIN_BUSINESSES[number];

/** The controls whose checks depend on the business chosen. */
export const CORE_LOGIN_BUSINESS_CONTROLS = [
    'open_subdepartment', 'open_distributor_type', 'email', 'email2', 'open_costcenter', 'username',
] as const;
export type CoreLoginBusinessControl = typeof CORE_LOGIN_BUSINESS_CONTROLS[number];

/** The distributor types, shown as they are. */
export const CORE_LOGIN_DISTRIBUTOR_TYPES = [
    { id: 1, name: 'Sales' },
    { id: 2, name: 'Services' },
    { id: 3, name: 'Spares' },
    { id: 4, name: 'Others' },
] as const;

/** A mobile number as typed: digits, with an optional leading "+", kept as text so a leading 0 stays. */
export const CORE_LOGIN_MOBILE_PATTERN = /^\+?[0-9]+$/;

/** What the registration finds in the cost-centre list. */
export interface CoreLoginRegistrationTree {
    root?: CoreLoginCostcenterRecord;
    businesses: Partial<Record<CoreLoginBusiness, CoreLoginCostcenterRecord>>;
    /** The businesses offered: the root's children at depth 2, in list order. */
    offered: CoreLoginCostcenterRecord[];
    /** The distributors offered: the children of "distributor" at any depth, in list order. */
    distributors: CoreLoginCostcenterRecord[];
}

/** Ids may come as numbers or as their decimal text; they are compared as numbers. */
export function coreLoginSameId(a: unknown, b: unknown): boolean {
    return a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && b !== '' && Number(a) === Number(b);
}

/**
 * Reads the tree: the root and the businesses by exact short name (a later entry replacing an
 * earlier one of the same name), then what is offered under them.
 */
export function coreLoginRegistrationTree(costcenters: readonly CoreLoginCostcenterRecord[] | undefined): CoreLoginRegistrationTree {
    const list = costcenters ?? [];
    let root: CoreLoginCostcenterRecord | undefined;
    const businesses: Partial<Record<CoreLoginBusiness, CoreLoginCostcenterRecord>> = {};
    for (const unit of list) {
        if (unit.shortname === CORE_LOGIN_REGISTRATION_ROOT) {
            root = unit;
        } else if ((CORE_LOGIN_BUSINESSES as readonly string[]).includes(unit.shortname)) {
            businesses[unit.shortname as CoreLoginBusiness] = unit;
        }
    }
    const distributor = businesses.distributor;

    return {
        root,
        businesses,
        offered: root ? list.filter((unit) => coreLoginSameId(unit.parentid, root.id) && Number(unit.depth) === 2) : [],
        distributors: distributor ? list.filter((unit) => coreLoginSameId(unit.parentid, distributor.id)) : [],
    };
}

/** Which of the four businesses an id is; nothing for any other unit. */
export function coreLoginBusinessOf(tree: CoreLoginRegistrationTree, id: unknown): CoreLoginBusiness | undefined {
    return CORE_LOGIN_BUSINESSES.find((name) => coreLoginSameId(tree.businesses[name]?.id, id));
}

const EMAIL_CHECKS = [Validators.required, Validators.email];

/** The checks of the business-dependent controls for a business (none at all for another unit). */
export function coreLoginBusinessValidators(business: CoreLoginBusiness | undefined): Partial<Record<CoreLoginBusinessControl, ValidatorFn[]>> {
    switch (business) {
        case 'farmers':
            return {
                username: [Validators.required, Validators.minLength(10), Validators.maxLength(15), Validators.pattern(CORE_LOGIN_MOBILE_PATTERN)],
            };
        case 'distributor':
            return { open_subdepartment: [Validators.required], open_distributor_type: [Validators.required], email: EMAIL_CHECKS, email2: EMAIL_CHECKS };
        case 'students':
            return { email: EMAIL_CHECKS, email2: EMAIL_CHECKS };
        case 'oems':
            return { open_costcenter: [Validators.required], email: EMAIL_CHECKS, email2: EMAIL_CHECKS };
        default:
            return {};
    }
}

/** The site's error codes whose message is meant for the person registering. */
export const CORE_LOGIN_SHOWN_CREATE_ERRORS: readonly string[] = [
    'phonenumvalidate', 'checkpasswordpolicy', 'errorconfirmpassword', 'emailexists', 'invalidemail', 'usernamelowercase',
    'invalidusernameblank',
];

/** What a refused or failed registration shows: a text, or a translation key (`translate`). */
export function coreLoginCreateUserMessage(
    result: { success?: boolean; warnings?: readonly { message?: string }[] } | undefined,
    error?: unknown,
): { text: string; translate: boolean } {
    if (error !== undefined) {
        const record = (error && typeof error === 'object' ? error : {}) as { errorcode?: unknown; message?: unknown };
        const shown = typeof record.errorcode === 'string' && CORE_LOGIN_SHOWN_CREATE_ERRORS.includes(record.errorcode);

        return { text: shown && typeof record.message === 'string' ? record.message : 'Error', translate: true };
    }
    const first = result?.warnings?.[0]?.message;
    if (first) {
        return first === 'incorrect-captcha-sol' ? { text: 'core.login.recaptchaincorrect', translate: true } : { text: first, translate: false };
    }

    return { text: 'core.login.usernotaddederror', translate: true };
}
