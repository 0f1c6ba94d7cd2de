import { Kind, type TSchema } from '@sinclair/typebox';
import { Value, ValueErrorType, type ValueError } from '@sinclair/typebox/value';

import { invalidParameter } from './errors';

/**
 * The schema with unknown keys refused at every depth. Callers never send extras on purpose, so an
 * unknown key is a misspelt one, and silently dropping it would hide the mistake.
 */
export function closedSchema<T extends TSchema>(schema: T): T {
    return close(schema) as T;
}

// Members of an intersection stay open: closing each would make them reject one another's keys.
function close(schema: unknown): unknown {
    if (Array.isArray(schema)) {
        return schema.map(close);
    }
    if (!schema || typeof schema !== 'object') {
        return schema;
    }
    const copy: Record<string | symbol, unknown> = { ...(schema as Record<string | symbol, unknown>) };
    for (const key of Object.keys(copy)) {
        if (key === 'properties' && copy[key] && typeof copy[key] === 'object') {
            const properties = copy[key] as Record<string, unknown>;
            copy[key] = Object.fromEntries(Object.entries(properties).map(([name, inner]) => [name, close(inner)]));
        } else if (['items', 'anyOf', 'oneOf'].includes(key)) {
            copy[key] = close(copy[key]);
        }
    }
    if (copy[Kind] === 'Object' && copy['additionalProperties'] === undefined) {
        copy['additionalProperties'] = false;
    }

    return copy;
}

/** "/courses/0/id" -> "courses[0].id": the field as a caller would write it. */
export function fieldName(pointer: string): string {
    const name = pointer.split('/').slice(1).map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
        .reduce((text, part) => (/^\d+$/.test(part) ? `${text}[${part}]` : text ? `${text}.${part}` : part), '');

    return name || '(body)';
}

function explain(error: ValueError): string {
    switch (error.type) {
        case ValueErrorType.ObjectRequiredProperty:
            return 'missing required value';
        case ValueErrorType.ObjectAdditionalProperties:
            return 'unexpected key';
        case ValueErrorType.StringMinLength:
            return (error.schema as { minLength?: number }).minLength === 1 ? 'must not be empty' : error.message;
        default:
            return error.message.charAt(0).toLowerCase() + error.message.slice(1);
    }
}

/** A short account of what is wrong with a value, naming each bad field once. */
export function describeErrors(schema: TSchema, value: unknown, limit: number = 3): string[] {
    const seen = new Set<string>();
    const problems: string[] = [];
    for (const error of Value.Errors(schema, value)) {
        const field = fieldName(error.path);
        if (seen.has(field)) {
            continue;
        }
        seen.add(field);
        problems.push(`${field}: ${explain(error)}`);
        if (problems.length >= limit) {
            break;
        }
    }

    return problems;
}

/** Throws the "invalidparameter" web-service error when the parameters do not match. */
export function checkParams(schema: TSchema, params: unknown): void {
    if (Value.Check(schema, params)) {
        return;
    }
    const problems = describeErrors(schema, params);
    throw invalidParameter(`Invalid parameter value detected (${problems.join('; ')})`);
}
