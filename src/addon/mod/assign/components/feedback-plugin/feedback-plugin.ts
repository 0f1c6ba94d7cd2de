/*
 * Resolves the component class for one feedback plugin at run time and passes it, with the
 * plugin's data, to the dynamic component. The inputs come from the base class. An effect watches
 * the plugin and the edit flag, and each change starts a lookup at the delegate, whose result
 * lands in the signals the template reads. Without a class, the content between the dynamic
 * component's tags serves as the fallback.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked, type Type } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { CoreDynamicComponent } from '@components/dynamic-component/dynamic-component';
import { CoreFilesComponent } from '@components/files/files';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonModAssignProvider, type AddonModAssignPluginRecord } from '../../providers/assign';
import { AddonModAssignFeedbackPluginBase } from '../../feedback/feedback-plugin-base';
import { AddonModAssignFeedbackDelegate } from '../../providers/feedback-delegate';
import { addonModAssignPluginContent } from '../submission-plugin/submission-plugin';

/**
 * One feedback plugin of a grade: the component its handler gives, in view or edit mode, or, for
 * a type the app cannot show, its name, its text and its files.
 */
@Component({
    selector: 'addon-mod-assign-feedback-plugin',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, CoreDynamicComponent, CoreFilesComponent, CoreLoadingComponent, CoreFormatTextDirective],
    template: `
        <core-dynamic-component [component]="pluginComponent()" [data]="data()">
            <core-loading [hideUntil]="pluginLoaded()">
                @if (content().text || content().files.length) {
                    <ion-item class="ion-text-wrap addon-mod-assign-feedback-fallback">
                        <ion-label>
                            <h2>{{ plugin()?.name }}</h2>
                            @if (content().text) {
                                <p><core-format-text [text]="content().text" [component]="component" [componentId]="assign()?.cmid"
                                    contextLevel="module" [contextInstanceId]="assign()?.cmid" [courseId]="assign()?.course" /></p>
                            }
                            <core-files [files]="content().files" [component]="component" [componentId]="assign()?.cmid" [alwaysDownload]="true" />
                        </ion-label>
                    </ion-item>
                }
            </core-loading>
        </core-dynamic-component>
    `,
})
export class AddonModAssignFeedbackPluginComponent extends AddonModAssignFeedbackPluginBase {

    readonly component = AddonModAssignProvider.COMPONENT;
    readonly pluginComponent = signal<Type<unknown> | undefined>(undefined);
    readonly pluginLoaded = signal(false);
    /**
     * Shares the submission plugin's rule for text and files. A missing plugin gives no files and
     * no text, so the template can read this before the input arrives.
     */
    readonly content = computed(() => addonModAssignPluginContent(this.plugin()));
    /**
     * A new object is built whenever one of these signals changes, so the dynamic component's
     * input changes with it.
     */
    readonly data = computed(() => ({
        assign: this.assign(),
        submission: this.submission(),
        plugin: this.plugin(),
        userId: this.userId(),
        canEdit: this.canEdit(),
        edit: this.edit(),
    }));

    private readonly delegate = inject(AddonModAssignFeedbackDelegate);

    constructor() {
        super();
        // Both signals are read here, outside untracked, because that is what makes the effect run
        // again when they change. Signals read inside the lookup do not become triggers.
        effect(() => {
            const plugin = this.plugin();
            const edit = this.edit();
            untracked(() => void this.findComponent(plugin, edit));
        });
    }

    private async findComponent(plugin: AddonModAssignPluginRecord | undefined, edit: boolean): Promise<void> {
        // Without a plugin the signals stay as they are, so at first the loading state remains
        // until the input is set.
        if (!plugin) {
            return;
        }
        await this.delegate.waitHandlersLoaded();
        // The wait comes first because a handler that is not yet registered could not be found. A
        // failed lookup is treated like a plugin without a component and leads to the fallback.
        this.pluginComponent.set(await this.delegate.getComponentForPlugin(plugin, edit).catch(() => undefined));
        // Set after the component, so the fallback does not appear while the first lookup is still
        // running.
        this.pluginLoaded.set(true);
    }
}
