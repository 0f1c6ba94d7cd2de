import { Injectable, type Type } from '@angular/core';
import type { FormGroup } from '@angular/forms';

import { CoreLoggerProvider } from '@providers/logger';

/**
 * One custom profile field, as the site defines it (signup settings, a user's details) and as the
 * type components read it once prepared: `modelName` names its control in the form, and each type
 * adds what its editor needs (`inputType`, `maxlength`, `options`, `min`, `max`, `format`).
 */
export interface CoreUserProfileField {
    id?: number;
    shortname?: string;
    name?: string;
    /** The field's type ("checkbox", "datetime", "menu", "text", "textarea"...). */
    datatype?: string;
    /** The type, where a record names it so (the details page's custom fields). */
    type?: string;
    required?: boolean | number;
    /** The stored value (view mode). */
    value?: string | number | null;
    defaultdata?: string;
    param1?: string;
    param2?: string;
    param3?: string;
    categoryid?: number;
    categoryname?: string;
    modelName?: string;
    inputType?: string;
    maxlength?: number;
    options?: string[];
    min?: string;
    max?: string;
    format?: string;
}

/** One filled-in field, as a signup sends it. */
export interface CoreUserProfileFieldHandlerData {
    type: string;
    name: string;
    value: string;
}

/** A profile field type: its component, how it prepares a field, and what the filled form gives for it. */
export interface CoreUserProfileFieldHandler {
    /** Unique name of the handler. */
    name: string;
    /** The field type it shows. */
    type: string;
    /** Whether the type may be shown; left out, it always may. */
    isEnabled?(): boolean;
    /** The component that shows a field of this type; loaded when first needed. */
    getComponent(): Type<unknown> | Promise<Type<unknown>>;
    /** The field with what this type's editor needs; the delegate has set `modelName` already. */
    prepareField?(field: CoreUserProfileField): CoreUserProfileField;
    /** The value to send for the field, from the form's values; nothing sends nothing. */
    getData?(field: CoreUserProfileField, formValues: Record<string, unknown>): CoreUserProfileFieldHandlerData | undefined;
}

/** What the host hands to a type component (a type, so that it is a record of inputs by name). */
export type CoreUserProfileFieldComponentData = {
    field: CoreUserProfileField;
    edit: boolean;
    signup: boolean;
    form?: FormGroup;
    registerAuth?: string;
    contextLevel?: string;
    contextInstanceId?: number;
    courseId?: number;
};

/** The name of a field's control in a form. */
export function coreUserProfileFieldModelName(field: CoreUserProfileField): string {
    return `profile_field_${field.shortname ?? ''}`;
}

/**
 * The registry of profile field types. The app's own five register at start-up, site plugins may
 * add more. It works before any login too: the signup form of a site asks it while nobody is
 * logged in, so a type is enabled by itself, not by a current site.
 */
@Injectable({ providedIn: 'root' })
export class CoreUserProfileFieldDelegate {
    private readonly handlers = new Map<string, CoreUserProfileFieldHandler>();
    private readonly logger = CoreLoggerProvider.getInstance('CoreUserProfileFieldDelegate');

    /** Adds a type. A second handler of a name or a type already known is refused (false). */
    registerHandler(handler: CoreUserProfileFieldHandler): boolean {
        if (!handler?.name || !handler.type) {
            this.logger.warn('A profile field handler without a name or a type was refused.');

            return false;
        }
        if (this.handlers.has(handler.type) || [...this.handlers.values()].some((known) => known.name === handler.name)) {
            this.logger.warn(`A profile field handler for "${handler.type}" is already registered; the new one was refused.`);

            return false;
        }
        this.handlers.set(handler.type, handler);

        return true;
    }

    /** The field's type, whichever field of the record names it. */
    getType(field: CoreUserProfileField | undefined): string {
        return String(field?.datatype ?? field?.type ?? '');
    }

    /** The enabled handler of the field's type, if any. */
    getHandler(field: CoreUserProfileField | undefined): CoreUserProfileFieldHandler | undefined {
        const handler = this.handlers.get(this.getType(field));
        try {
            return handler && (handler.isEnabled?.() ?? true) ? handler : undefined;
        } catch (error) {
            this.logger.warn(`The profile field type "${handler?.type}" could not say whether it is enabled.`, error);

            return undefined;
        }
    }

    /** Whether a field can be shown: its type has an enabled handler. */
    isSupported(field: CoreUserProfileField | undefined): boolean {
        return !!this.getHandler(field);
    }

    /** The component that shows the field, or nothing when no enabled handler supports its type. */
    async getComponent(field: CoreUserProfileField | undefined): Promise<Type<unknown> | undefined> {
        const handler = this.getHandler(field);
        if (!handler) {
            return undefined;
        }
        try {
            return await handler.getComponent();
        } catch (error) {
            this.logger.error(`The component of the profile field type "${handler.type}" could not be loaded.`, error);

            return undefined;
        }
    }

    /** The field as the type components read it, with its control's name. */
    prepareField(field: CoreUserProfileField): CoreUserProfileField {
        const named = { ...field, modelName: field.modelName ?? coreUserProfileFieldModelName(field) };

        return this.getHandler(field)?.prepareField?.(named) ?? named;
    }

    /** What a signup sends for its fields, from the values of its form; unsupported types send nothing. */
    getDataForFields(fields: readonly CoreUserProfileField[], formValues: Record<string, unknown>): CoreUserProfileFieldHandlerData[] {
        const data: CoreUserProfileFieldHandlerData[] = [];
        for (const field of fields) {
            const handler = this.getHandler(field);
            if (!handler) {
                continue;
            }
            const prepared = this.prepareField(field);
            const entry = handler.getData
                ? handler.getData(prepared, formValues)
                : coreUserProfileFieldPlainData(prepared, this.getType(field), formValues);
            if (entry) {
                data.push(entry);
            }
        }

        return data;
    }
}

/** The field's control value as a text, as most types send it. */
export function coreUserProfileFieldPlainData(
    field: CoreUserProfileField,
    type: string,
    formValues: Record<string, unknown>,
): CoreUserProfileFieldHandlerData | undefined {
    const name = field.modelName ?? coreUserProfileFieldModelName(field);
    const value = formValues[name];
    if (value === undefined || value === null) {
        return undefined;
    }

    return { type, name, value: String(value) };
}
