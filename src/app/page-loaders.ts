import { coreFeaturePages } from '@classes/feature';
import { CorePageRegistry } from '@classes/page-registry';
import { CORE_PAGE_TABLE } from '@classes/page-table';
import { CORE_APP_FEATURES } from './features';

/** Every page of the app, each loaded from its feature's chunk on first opening. */
export const corePageRegistry = new CorePageRegistry(CORE_PAGE_TABLE, coreFeaturePages(CORE_APP_FEATURES));
