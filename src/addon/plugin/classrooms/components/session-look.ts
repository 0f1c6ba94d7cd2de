import { addIcons } from 'ionicons';
import { business, calendar, time } from 'ionicons/icons';

// A session's date, time and room stand after their icons wherever a tile is drawn; the app's icon set lacks the building.
addIcons({ business, calendar, time });

/** The app's picture of a user with none of their own. */
export const ADDON_PLUGIN_CLASSROOMS_DEFAULT_AVATAR = 'assets/img/user-avatar.png';

/** A trainer's picture that cannot be loaded gives way to the default one, once. */
export function addonPluginClassroomsPictureFailed(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith(ADDON_PLUGIN_CLASSROOMS_DEFAULT_AVATAR)) {
        image.src = ADDON_PLUGIN_CLASSROOMS_DEFAULT_AVATAR;
    }
}
