/*
 * Finds the component for one submission plugin and shows it through the dynamic component, with a
 * plain rendering of text and files as the fallback. An effect starts the lookup whenever the
 * plugin or the edit flag changes. The lookup waits for the handlers, asks the delegate and fills
 * three signals: the component, whether the type is supported and whether loading is over. The
 * exported content function supplies the fallback's data here and in the feedback plugin
 * component.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked, type Type } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreDynamicComponent } from '@components/dynamic-component/dynamic-component';
import { CoreFileComponent } from '@components/file/file';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import {
    AddonModAssignProvider,
    addonModAssignPluginConfig,
    type AddonModAssignPluginRecord,
    type AddonModAssignRecord,
    type AddonModAssignSubmissionRecord,
} from '../../providers/assign';
import { AddonModAssignSubmissionDelegate } from '../../providers/submission-delegate';

/** A plugin's text and files for the fallback: its editor texts joined, the files of all its areas. */
export function addonModAssignPluginContent(plugin: AddonModAssignPluginRecord | undefined): { text: string; files: CoreFileRecord[] } {
    // Texts of blanks only are dropped so that they leave no empty lines: 'A', '  ' and 'B' give
    // 'A<br>B'. The texts that stay are not trimmed. A missing plugin, or one without fields or
    // areas, counts as having none.
    return {
        text: (plugin?.editorfields ?? []).map((field) => field.text).filter((text) => !!text.trim()).join('<br>'),
        files: (plugin?.fileareas ?? []).flatMap((area) => area.files) as CoreFileRecord[],
    };
}

/**
 * One submission plugin: the component its handler gives, in view or edit mode, or, for a type the
 * app cannot show, its name, the not-supported badge, its text and its files. Components the site
 * would supply at run time are not created: they would run the site's code in the app.
 */
@Component({
    selector: 'addon-mod-assign-submission-plugin',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonBadge, IonItem, IonLabel, TranslatePipe, CoreDynamicComponent, CoreFileComponent, CoreLoadingComponent, CoreFormatTextDirective],
    template: `
        <core-dynamic-component [component]="pluginComponent()" [data]="data()">
            <core-loading [hideUntil]="pluginLoaded()">
                @if (text() || files().length) {
                    <ion-item class="ion-text-wrap addon-mod-assign-plugin-fallback">
                        <ion-label>
                            <h2>{{ plugin()?.name }}</h2>
                            @if (notSupported()) {
                                <ion-badge color="primary">{{ 'addon.mod_assign.submissionnotsupported' | translate }}</ion-badge>
                            }
                            @if (text()) {
                                <p><core-format-text [text]="text()" [component]="component" [componentId]="assign()?.cmid" [maxHeight]="80"
                                    [fullOnClick]="true" [fullTitle]="plugin()?.name" contextLevel="module" [contextInstanceId]="assign()?.cmid"
                                    [courseId]="assign()?.course" /></p>
                            }
                            @for (file of files(); track $index) {
                                <core-file [file]="asSiteFile(file)" [component]="component" [componentId]="assign()?.cmid" [alwaysDownload]="true" />
                            }
                        </ion-label>
                    </ion-item>
                }
            </core-loading>
        </core-dynamic-component>
    `,
})
export class AddonModAssignSubmissionPluginComponent {
    readonly assign = input<AddonModAssignRecord>();
    readonly submission = input<AddonModAssignSubmissionRecord>();
    readonly plugin = input<AddonModAssignPluginRecord>();
    readonly edit = input(false);
    readonly allowOffline = input(false);

    readonly component = AddonModAssignProvider.COMPONENT;
    /**
     * Undefined both before the lookup and when no component was found; pluginLoaded tells the two
     * apart.
     */
    readonly pluginComponent = signal<Type<unknown> | undefined>(undefined);
    readonly pluginLoaded = signal(false);
    readonly notSupported = signal(false);
    readonly text = computed(() => addonModAssignPluginContent(this.plugin()).text);
    readonly files = computed(() => addonModAssignPluginContent(this.plugin()).files);
    /**
     * Unlike the feedback plugin's data, this carries the plugin's settings, picked from the
     * assignment's configs by subtype and plugin type. They are worked out anew whenever one of
     * the signals read here changes.
     */
    readonly data = computed(() => ({
        assign: this.assign(),
        submission: this.submission(),
        plugin: this.plugin(),
        configs: addonModAssignPluginConfig(this.assign()?.configs ?? [], 'assignsubmission', this.plugin()?.type ?? ''),
        edit: this.edit(),
        allowOffline: this.allowOffline(),
    }));

    private readonly delegate = inject(AddonModAssignSubmissionDelegate);

    constructor() {
        // Reading plugin and edit here registers them as the effect's triggers. The lookup runs
        // untracked so that signals read within it cannot start it again, and its promise is
        // deliberately not awaited, as an effect cannot wait.
        effect(() => {
            const plugin = this.plugin();
            const edit = this.edit();
            untracked(() => void this.findComponent(plugin, edit));
        });
    }

    /**
     * A cast for the file component's input type; the object itself is passed on unchanged.
     */
    asSiteFile(file: CoreFileRecord): CoreFileUploaderSiteFile {
        return file as CoreFileUploaderSiteFile;
    }

    private async findComponent(plugin: AddonModAssignPluginRecord | undefined, edit: boolean): Promise<void> {
        // Nothing to look up yet: the signals keep their values, and the effect runs again once
        // the plugin is set.
        if (!plugin) {
            return;
        }
        // Asking earlier could miss a handler still being registered and show a supported plugin
        // as unsupported.
        await this.delegate.waitHandlersLoaded();
        // A rejected lookup becomes undefined, so the user still gets the plugin's text and files
        // instead of an endless loading state.
        const component = await this.delegate.getComponentForPlugin(plugin, edit).catch(() => undefined);
        // Asked separately from the component, because a supported type can also end up without
        // one, for instance after a failed lookup. Its fallback then appears without the badge.
        this.notSupported.set(!this.delegate.isPluginSupported(plugin.type));
        this.pluginComponent.set(component);
        // Comes last, so that the badge and the component are already settled when the loading
        // state ends.
        this.pluginLoaded.set(true);
    }
}
