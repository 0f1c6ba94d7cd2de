import { addIcons } from 'ionicons';
import { business } from 'ionicons/icons';

// The room of a session stands after a building, which the app's icon set lacks.
addIcons({ business });

/** The app's picture of a user with none of their own. */
export const ADDON_PLUGIN_CLASSROOMS_DEFAULT_AVATAR = 'assets/img/user-avatar.png';

/** A trainer's picture that cannot be loaded gives way to the default one, once. */
export function addonPluginClassroomsPictureFailed(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith(ADDON_PLUGIN_CLASSROOMS_DEFAULT_AVATAR)) {
        image.src = ADDON_PLUGIN_CLASSROOMS_DEFAULT_AVATAR;
    }
}
