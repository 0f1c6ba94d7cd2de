import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonQtypeSiteTextComponent } from './site-text';

/** What every question-type view draws with: items, formatted site text, icons and translations. */
export const ADDON_QTYPE_COMMON_IMPORTS = [IonItem, IonLabel, TranslatePipe, CoreIconComponent, CoreFormatTextDirective, AddonQtypeSiteTextComponent] as const;
