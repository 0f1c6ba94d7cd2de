/*
 * Reuses the shared drag-and-drop template and base class whole, with 'markers' as the mode that
 * tells them how this kind of question places its choices, and a host class of its own for
 * styling.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import type { AddonQtypeDragDropMode } from '../classes/drag-drop';
import { ADDON_QTYPE_DRAG_DROP_TEMPLATE, AddonQtypeDragDropComponent } from '../classes/drag-drop-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';

/** A drag-and-drop of markers: each marker goes anywhere on the picture. */
@Component({
    selector: 'addon-qtype-ddmarker',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS, IonSpinner],
    template: ADDON_QTYPE_DRAG_DROP_TEMPLATE,
    styleUrls: ['../classes/qtype.scss', '../classes/drag-drop.scss'],
    host: { class: 'addon-qtype-ddmarker' },
})
export class AddonQtypeDdmarkerComponent extends AddonQtypeDragDropComponent {
    /**
     * Not yet set while the base class's constructor runs; read it from the template or from later
     * calls.
     */
    readonly mode: AddonQtypeDragDropMode = 'markers';
}
