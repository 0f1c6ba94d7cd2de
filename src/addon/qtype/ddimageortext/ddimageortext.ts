/*
 * Adds only a mode and a host class to the drag-and-drop base class: the shared template draws the
 * question, and both this view and its siblings built on that base differ through the value of
 * `mode`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import type { AddonQtypeDragDropMode } from '../classes/drag-drop';
import { ADDON_QTYPE_DRAG_DROP_TEMPLATE, AddonQtypeDragDropComponent } from '../classes/drag-drop-question';
import { ADDON_QTYPE_COMMON_IMPORTS } from '../classes/imports';

/** A drag-and-drop onto a picture: choices go into the zones of the background. */
@Component({
    selector: 'addon-qtype-ddimageortext',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_QTYPE_COMMON_IMPORTS, IonSpinner],
    template: ADDON_QTYPE_DRAG_DROP_TEMPLATE,
    styleUrls: ['../classes/qtype.scss', '../classes/drag-drop.scss'],
    host: { class: 'addon-qtype-ddimageortext' },
})
export class AddonQtypeDdimageortextComponent extends AddonQtypeDragDropComponent {
    /**
     * Set after the base class's constructor and field initialisers have run, so code there does
     * not see 'zones' yet.
     */
    readonly mode: AddonQtypeDragDropMode = 'zones';
}
