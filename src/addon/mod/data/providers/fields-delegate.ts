import { Injectable, type Type } from '@angular/core';

import type { AddonModDataFieldType, AddonModDataWSSearchCriterion } from '@ws/data';
import { ADDON_MOD_DATA_CHOICE_SEPARATOR, AddonModDataFieldCheckboxComponent, AddonModDataFieldMultimenuComponent } from '../components/fields/checkbox';
import { AddonModDataFieldDateComponent, addonModDataDateSeconds } from '../components/fields/date';
import { addonModDataControlName } from '../components/fields/field-base';
import { AddonModDataFieldFileComponent, AddonModDataFieldPictureComponent } from '../components/fields/file';
import { ADDON_MOD_DATA_LATLONG_MAX_LENGTH, AddonModDataFieldLatlongComponent } from '../components/fields/latlong';
import { AddonModDataFieldMenuComponent, AddonModDataFieldRadiobuttonComponent } from '../components/fields/menu';
import { AddonModDataFieldNumberComponent, AddonModDataFieldTextComponent } from '../components/fields/text';
import { AddonModDataFieldTextareaComponent } from '../components/fields/textarea';
import { AddonModDataFieldUrlComponent } from '../components/fields/url';
import type { AddonModDataContentRecord, AddonModDataEntryFieldValue, AddonModDataFieldRecord } from './data';

type FormValues = Record<string, unknown>;

/** What a field type does away from the screen: its values, its search criteria, its checks. */
interface AddonModDataFieldHandler {
    component: Type<unknown>;
    /** The values to save from the form (and the attachment list of file types). */
    editData(field: AddonModDataFieldRecord, form: FormValues, files: unknown[] | undefined): AddonModDataEntryFieldValue[];
    /** The search criteria of the form: nothing when the field is not searched. */
    searchData(field: AddonModDataFieldRecord, form: FormValues): unknown;
    /** The translation key of what is wrong with the values, or undefined. */
    check(field: AddonModDataFieldRecord, values: AddonModDataEntryFieldValue[]): string | undefined;
    /** The content an entry shows for the values (an entry waiting on the device). */
    content(field: AddonModDataFieldRecord, values: AddonModDataEntryFieldValue[]): Pick<AddonModDataContentRecord, 'content' | 'content1' | 'files'>;
}

const name = addonModDataControlName;

function text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value).trim();
}

function part(values: AddonModDataEntryFieldValue[], subfield = ''): AddonModDataEntryFieldValue | undefined {
    return values.find((value) => value.subfield === subfield);
}

/** A one-value type (text, number, url, menu, radio button, rich text). */
function plain(component: Type<unknown>, extra?: (value: string) => string | undefined): AddonModDataFieldHandler {
    return {
        component,
        editData: (field, form) => [{ fieldid: field.id, subfield: '', value: text(form[name(field)]) }],
        searchData: (field, form) => text(form[name(field)]) || undefined,
        check: (field, values) => {
            const value = text(part(values)?.value);
            if (!value) {
                return field.required ? 'addon.mod_data.errormustsupplyvalue' : undefined;
            }

            return extra?.(value);
        },
        content: (_field, values) => ({ content: text(part(values)?.value), content1: '', files: [] }),
    };
}

function choices(component: Type<unknown>): AddonModDataFieldHandler {
    const picked = (value: unknown): string[] => (Array.isArray(value) ? value : value ? [value] : []).map(text).filter((one) => one !== '');

    return {
        component,
        editData: (field, form) => [{ fieldid: field.id, subfield: '', value: picked(form[name(field)]) }],
        searchData: (field, form) => picked(form[name(field)]).length ? picked(form[name(field)]) : undefined,
        check: (field, values) => field.required && !picked(part(values)?.value).length ? 'addon.mod_data.errormustsupplyvalue' : undefined,
        content: (_field, values) => ({ content: picked(part(values)?.value).join(ADDON_MOD_DATA_CHOICE_SEPARATOR), content1: '', files: [] }),
    };
}

function files(component: Type<unknown>, withAltText: boolean): AddonModDataFieldHandler {
    return {
        component,
        editData: (field, form, list) => [
            { fieldid: field.id, subfield: 'file', files: [...(list ?? [])] },
            ...(withAltText ? [{ fieldid: field.id, subfield: 'alttext', value: text(form[name(field, '_alttext')]) }] : []),
        ],
        searchData: (field, form) => text(form[name(field)]) || undefined,
        check: (field, values) => field.required && !(part(values, 'file')?.files?.length) ? 'addon.mod_data.errormustsupplyvalue' : undefined,
        content: (_field, values) => {
            const list = part(values, 'file')?.files ?? [];
            const first = list[0] as { name?: string; filename?: string } | undefined;

            return { content: first?.filename ?? first?.name ?? '', content1: text(part(values, 'alttext')?.value), files: list };
        },
    };
}

const NUMBER = /^-?\d+(\.\d+)?$/;

function coordinate(value: string, limit: number): boolean {
    return NUMBER.test(value) && Math.abs(Number(value)) <= limit && value.length <= ADDON_MOD_DATA_LATLONG_MAX_LENGTH;
}

const HANDLERS: Record<AddonModDataFieldType, AddonModDataFieldHandler> = {
    text: plain(AddonModDataFieldTextComponent),
    textarea: plain(AddonModDataFieldTextareaComponent),
    number: plain(AddonModDataFieldNumberComponent, (value) => NUMBER.test(value) ? undefined : 'addon.mod_data.errornumber'),
    url: plain(AddonModDataFieldUrlComponent),
    menu: plain(AddonModDataFieldMenuComponent),
    radiobutton: plain(AddonModDataFieldRadiobuttonComponent),
    checkbox: choices(AddonModDataFieldCheckboxComponent),
    multimenu: choices(AddonModDataFieldMultimenuComponent),
    file: files(AddonModDataFieldFileComponent, false),
    picture: files(AddonModDataFieldPictureComponent, true),
    date: {
        component: AddonModDataFieldDateComponent,
        editData: (field, form) => [{ fieldid: field.id, subfield: '', value: addonModDataDateSeconds(form[name(field)]) ?? '' }],
        // The date is searched only while its switch is on.
        searchData: (field, form) => form[name(field, '_z')] ? addonModDataDateSeconds(form[name(field)]) : undefined,
        check: (field, values) => field.required && !text(part(values)?.value) ? 'addon.mod_data.errormustsupplyvalue' : undefined,
        content: (_field, values) => ({ content: text(part(values)?.value), content1: '', files: [] }),
    },
    latlong: {
        component: AddonModDataFieldLatlongComponent,
        editData: (field, form) => [
            { fieldid: field.id, subfield: '0', value: text(form[name(field, '_0')]) },
            { fieldid: field.id, subfield: '1', value: text(form[name(field, '_1')]) },
        ],
        searchData: (field, form) => text(form[name(field)]) || undefined,
        check: (field, values) => {
            const north = text(part(values, '0')?.value);
            const east = text(part(values, '1')?.value);
            if (!north && !east) {
                return field.required ? 'addon.mod_data.errormustsupplyvalue' : undefined;
            }

            return coordinate(north, 90) && coordinate(east, 180) ? undefined : 'addon.mod_data.errorlatlong';
        },
        content: (_field, values) => ({ content: text(part(values, '0')?.value), content1: text(part(values, '1')?.value), files: [] }),
    },
};

/**
 * The field types of databases: which component shows each, and what each does with the form's
 * values when an entry is saved or searched. A type the app does not know shows nothing and adds
 * no value.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldsDelegate {
    private handler(field: Pick<AddonModDataFieldRecord, 'type'>): AddonModDataFieldHandler | undefined {
        return Object.prototype.hasOwnProperty.call(HANDLERS, field.type) ? HANDLERS[field.type as AddonModDataFieldType] : undefined;
    }

    getComponentForField(field: Pick<AddonModDataFieldRecord, 'type'>): Type<unknown> | undefined {
        return this.handler(field)?.component;
    }

    /** The values of every field, read from the form and the attachment lists (by field id). */
    getEntryValues(fields: AddonModDataFieldRecord[], form: FormValues, files: Record<number, unknown[]>): AddonModDataEntryFieldValue[] {
        return fields.flatMap((field) => this.handler(field)?.editData(field, form, files[field.id]) ?? []);
    }

    /** The error text keys of the fields whose values fail their checks, by field id. */
    getErrors(fields: AddonModDataFieldRecord[], values: AddonModDataEntryFieldValue[]): Record<number, string> {
        const errors: Record<number, string> = {};
        for (const field of fields) {
            const error = this.handler(field)?.check(field, values.filter((value) => value.fieldid === field.id));
            if (error) {
                errors[field.id] = error;
            }
        }

        return errors;
    }

    /** The advanced search criteria of the form: one per field that holds something to look for. */
    getSearchCriteria(fields: AddonModDataFieldRecord[], form: FormValues): AddonModDataWSSearchCriterion[] {
        return fields.flatMap((field) => {
            const wanted = this.handler(field)?.searchData(field, form);

            return wanted === undefined ? [] : [{ name: name(field), value: JSON.stringify(wanted) }];
        });
    }

    /** The contents an entry shows for saved values. */
    getContents(fields: AddonModDataFieldRecord[], values: AddonModDataEntryFieldValue[], entryId: number): AddonModDataContentRecord[] {
        return fields.flatMap((field) => {
            const own = values.filter((value) => value.fieldid === field.id);
            const handler = this.handler(field);
            if (!own.length || !handler) {
                return [];
            }

            return [{ id: 0, fieldid: field.id, recordid: entryId, ...handler.content(field, own) }];
        });
    }
}
