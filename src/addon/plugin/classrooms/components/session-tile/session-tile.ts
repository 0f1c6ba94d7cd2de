import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreExternalContentDirective } from '@directives/external-content';
import { addonPluginClassroomsPictureFailed } from '../session-look';

/** One session as its texts come from the site, shown as they are; nothing on it reacts to a tap. */
export interface AddonPluginClassroomsSessionTexts {
    name: string;
    type: string;
    /** The session's classroom, where the tile is not inside it. */
    classname?: string;
    date: string;
    time: string;
    room: string;
    trainer: string;
    /** Address of the trainer's picture; the empty text shows none. */
    picture: string;
}

/** A session's tile: name and type, its classroom where given, date, time and room, and the trainer. */
@Component({
    selector: 'addon-plugin-classrooms-session-tile',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonIcon, TranslatePipe, CoreExternalContentDirective],
    template: `
        @let texts = session();
        <div class="addon-plugin-classrooms-session-top">
            <h3>{{ texts.name }}</h3>
            <span>{{ 'addon.plugin_classrooms.type' | translate }} : {{ texts.type }}</span>
        </div>
        @if (texts.classname !== undefined) {
            <p>{{ 'addon.plugin_classrooms.classroom' | translate }} : {{ texts.classname }}</p>
        }
        <div class="addon-plugin-classrooms-session-bottom">
            <div>
                <p><ion-icon name="calendar" aria-hidden="true" /> {{ texts.date }}</p>
                <p><ion-icon name="time" aria-hidden="true" /> {{ texts.time }}</p>
                <p><ion-icon name="business" aria-hidden="true" /> {{ texts.room }}</p>
            </div>
            <div class="addon-plugin-classrooms-session-trainer">
                @if (texts.picture !== '') {
                    <img core-external-content [src]="texts.picture" alt="" (error)="pictureFailed($event)" />
                }
                <p>{{ 'addon.plugin_classrooms.trainer' | translate }}{{ trainerSeparator() }}{{ texts.trainer }}</p>
            </div>
        </div>
    `,
    styles: `
        :host {
            display: block; width: 100%; padding: 12px; border-radius: 8px; background: var(--ion-card-background, #fff);
            box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
        }
        .addon-plugin-classrooms-session-top, .addon-plugin-classrooms-session-bottom { display: flex; justify-content: space-between; gap: 8px; }
        h3 { margin: 0; font-size: 1.05em; }
        p { margin: 4px 0; }
        .addon-plugin-classrooms-session-trainer { text-align: center; }
        .addon-plugin-classrooms-session-trainer img { width: 48px; height: 48px; border-radius: 50%; }
    `,
})
export class AddonPluginClassroomsSessionTileComponent {
    readonly session = input.required<AddonPluginClassroomsSessionTexts>();
    /** What stands between the trainer label and the name: the dashboard's " : ", the classroom's own list a space. */
    readonly trainerSeparator = input(' : ');

    readonly pictureFailed = addonPluginClassroomsPictureFailed;
}
