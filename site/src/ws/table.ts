import type { TSchema } from '@sinclair/typebox';

import type { CoreWSFunction } from '../../../src/ws/common';
import type { SiteArea } from '../functions/types';
import type { SiteHandler } from './handler';
import { closedSchema } from './validate';

/** A handler with the schemas that calls to it are checked against. */
export interface SiteFunction {
    declaration: CoreWSFunction;
    handler: SiteHandler;
    params: TSchema;
    result: TSchema;
}

/**
 * Matches handlers to declarations. A declaration without a handler, a handler for something not in
 * the registry, or two handlers for one function stop the site from starting, so the app never calls
 * a declared function that the site forgot.
 */
export function buildFunctionTable(
    declarations: readonly CoreWSFunction[],
    areas: readonly SiteArea[],
): Map<string, SiteFunction> {
    const declared = new Map(declarations.map((declaration) => [declaration.name, declaration]));
    if (declared.size !== declarations.length) {
        throw new Error('A web-service function is declared twice in the registry.');
    }

    const table = new Map<string, SiteFunction>();
    for (const area of areas) {
        for (const handler of area.handlers) {
            const name = handler.declaration.name;
            if (declared.get(name) !== handler.declaration) {
                throw new Error(`The handler of ${name} (area ${area.name}) has no declaration in src/ws/index.ts.`);
            }
            if (table.has(name)) {
                throw new Error(`Two handlers for ${name}.`);
            }
            table.set(name, {
                declaration: handler.declaration,
                handler,
                params: closedSchema(handler.declaration.params),
                result: closedSchema(handler.declaration.result),
            });
        }
    }

    const missing = declarations.filter((declaration) => !table.has(declaration.name)).map((d) => d.name);
    if (missing.length) {
        throw new Error(`Declared web-service functions without a handler: ${missing.join(', ')}.`);
    }

    return table;
}
