import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';
import { ADDON_QTYPE_TEXT_FIELDS_TEMPLATE, AddonQtypeTextFieldsComponent } from '../classes/text-fields';

/** An embedded-answers question: its boxes and lists stand in its text. */
@Component({
    selector: 'addon-qtype-multianswer',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS],
    template: ADDON_QTYPE_TEXT_FIELDS_TEMPLATE,
    styleUrl: '../classes/qtype.scss',
    host: { class: 'addon-qtype-multianswer' },
})
export class AddonQtypeMultianswerComponent extends AddonQtypeTextFieldsComponent {}
