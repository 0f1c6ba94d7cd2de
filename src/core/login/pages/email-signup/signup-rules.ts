import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import type { CoreAuthSignupProfileField } from '@ws/signup';

/** The site's profile fields under one heading of the signup form. */
export interface CoreLoginSignupCategory {
    id: number;
    name: string;
    fields: CoreAuthSignupProfileField[];
}

/** The profile fields grouped by their category, in the order the site gives them. */
export function coreLoginSignupCategories(fields: readonly CoreAuthSignupProfileField[] | undefined): CoreLoginSignupCategory[] {
    const categories: CoreLoginSignupCategory[] = [];
    for (const field of fields ?? []) {
        let category = categories.find((known) => known.id === field.categoryid);
        if (!category) {
            category = { id: field.categoryid, name: field.categoryname, fields: [] };
            categories.push(category);
        }
        category.fields.push(field);
    }

    return categories;
}

/**
 * The age as the site is asked it: the whole number the text starts with, in base 10 (15.9 is 15).
 * The app sets no range: the site judges the age.
 */
export function coreLoginAgeToSend(value: unknown): number {
    return parseInt(String(value ?? '').trim(), 10);
}

/**
 * The second email must be the very text of the first: its pattern is the first one with every
 * regular-expression character escaped, matched against the whole of it. While the first is empty
 * this check does not apply.
 */
export function coreLoginSameEmailValidator(firstEmail: () => string, escape: (text: string) => string): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
        const wanted = firstEmail();
        const value = control.value;
        if (!wanted || value === null || value === undefined || value === '') {
            return null;
        }
        const pattern = `^${escape(wanted)}$`;

        return new RegExp(pattern).test(String(value)) ? null : { pattern: { requiredPattern: pattern, actualValue: value } };
    };
}
