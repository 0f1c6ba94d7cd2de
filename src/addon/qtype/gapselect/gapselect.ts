import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';
import { ADDON_QTYPE_TEXT_FIELDS_TEMPLATE, AddonQtypeTextFieldsComponent } from '../classes/text-fields';

/** A select-missing-words question: the lists stand in its text. */
@Component({
    selector: 'addon-qtype-gapselect',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS],
    template: ADDON_QTYPE_TEXT_FIELDS_TEMPLATE,
    styleUrl: '../classes/qtype.scss',
    host: { class: 'addon-qtype-gapselect' },
})
export class AddonQtypeGapselectComponent extends AddonQtypeTextFieldsComponent {}
