/*
 * Shows a file activity and decides how its file reaches the user. The record's display setting
 * and the module's main file give a mode; the component then prepares a frame address or an HTML
 * snippet and publishes the mode last. The helper supplies the stored copy for framing, reading
 * and opening. When a frame cannot be used, or loading fails while the file is known, the mode
 * falls back to the one where the file is opened by itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseReadingActivityIndex } from '@core/course/classes/reading-activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { AddonModResourceHelperProvider, addonModResourceMainFile } from '../../providers/helper';
import { CoreStoredFrameComponent } from '@components/iframe/stored-frame';
import { AddonModResourceProvider, addonModResourceMode, type AddonModResourceMode, type AddonModResourceRecord } from '../../providers/resource';

/** The description shows except in a frame, and when embedded only if the activity asks for it. */
export function addonModResourceShowsDescription(mode: AddonModResourceMode | undefined, displayDescription: boolean): boolean {
    // An undefined mode, as before loading ends, shows the description. With "embedded" the
    // setting decides: false hides it, true shows it.
    return mode !== 'iframe' && (mode !== 'embedded' || displayDescription);
}

/**
 * A file activity: its file in a frame (served sandboxed from the stored copy), shown in the
 * screen (a page, through the sanitiser, or a picture), or behind a button that opens it.
 */
@Component({
    selector: 'addon-mod-resource-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, TranslatePipe, CoreIconComponent, CoreLoadingComponent, CoreStoredFrameComponent, CoreCourseActivityMenuComponent,
        CoreCourseModuleDescriptionComponent, CoreFormatTextDirective,
    ],
    templateUrl: 'index.html',
    styles: [':host { display: block; height: 100%; } .addon-mod_resource-frame { height: 100%; }'],
})
export class AddonModResourceIndexComponent extends CoreCourseReadingActivityIndex<AddonModResourceRecord> {
    readonly component = AddonModResourceProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_resource.modulename';
    protected readonly errorKey = 'addon.mod_resource.errorgetresource';

    readonly mode = signal<AddonModResourceMode | undefined>(undefined);
    readonly src = signal('');
    readonly contentText = signal('');
    readonly displayDescription = signal(false);
    readonly showDescription = computed(() => addonModResourceShowsDescription(this.mode(), this.displayDescription()));
    /**
     * Derived from the module and not from the record, so the file is still known when the record
     * fails to load.
     */
    readonly file = computed(() => addonModResourceMainFile(this.module()));

    protected readonly activityProvider = inject(AddonModResourceProvider);
    private readonly helper = inject(AddonModResourceHelperProvider);
    private readonly text = inject(CoreTextUtilsProvider);

    /** Opens the stored copy of the file, downloading it first when there is none. */
    async open(): Promise<void> {
        const file = this.file();
        if (!file) {
            return;
        }
        // The window is reserved before the first await, because browsers allow a new window only
        // while the tap still counts. Downloading first could get it blocked.
        const reserved = this.helper.reserveWindow(file);
        this.logView();
        try {
            await this.helper.open(file, this.record()?.name ?? file.filename, reserved);
        } catch (error) {
            // By now the helper has closed the reserved window and rethrown, so only the message
            // is left to show.
            await this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
        }
    }

    protected async showActivity(resource: AddonModResourceRecord): Promise<void> {
        const file = this.file();
        let mode = addonModResourceMode(resource.display, file);
        this.displayDescription.set(!!resource.printintro);
        if (file && mode === 'iframe') {
            const src = await this.helper.getFrameSrc(file);
            this.src.set(src ?? '');
            // Without a frame address the file cannot be framed, so "iframe" becomes "external"
            // and the user opens the file instead.
            mode = src ? mode : 'external';
        } else if (file && mode === 'embedded') {
            // The name and address go into markup as attribute values, so both are escaped; a
            // quote in the activity's name would otherwise end the alt text early.
            this.contentText.set(/^image\//.test(file.mimetype ?? '') || !/\.html?$/i.test(file.filename)
                ? `<img src="${this.text.escapeHTML(file.fileurl)}" alt="${this.text.escapeHTML(resource.name)}">`
                : await this.helper.getText(file));
        }
        // Set after the awaits above, so the address or content is ready by the time the mode
        // changes.
        this.mode.set(mode);
    }

    protected override showLoadError(error: unknown): void {
        super.showLoadError(error);
        // A file known from the module can still be opened without the record; with no file the
        // mode goes back to undefined.
        this.mode.set(this.file() ? 'external' : undefined);
    }
}
