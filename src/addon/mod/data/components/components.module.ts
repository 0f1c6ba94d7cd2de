import { AddonModDataActionComponent } from './action/action';
import { AddonModDataFieldPluginComponent } from './field-plugin/field-plugin';

/** The components a database's templates may hold: the field host and the entry actions. */
export const AddonModDataComponentsModule = [AddonModDataFieldPluginComponent, AddonModDataActionComponent] as const;
