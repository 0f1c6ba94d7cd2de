import { coreSchema } from './core';
import type { SiteSchemaModule } from './types';

export type { SiteSchemaModule } from './types';

/** Every area's tables, in creation order: an area comes after the areas its keys point to. */
export const SITE_SCHEMAS: readonly SiteSchemaModule[] = [
    coreSchema,
];
