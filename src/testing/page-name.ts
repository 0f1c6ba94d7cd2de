import type { CorePageName } from '@classes/page-table';

/** A page name that only a test's own registry holds (or none does, to prove a refusal). */
export function testPageName(name: string): CorePageName {
    return name as CorePageName;
}
