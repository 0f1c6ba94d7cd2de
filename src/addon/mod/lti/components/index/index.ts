/*
 * Shows an external tool's screen and runs its launch. The inherited loading fills the record,
 * which the template reads directly, so nothing has to be copied when the activity is shown.
 * Pressing the button hands the record and the course module id to the provider, which opens the
 * tool in the browser and logs the view. The launching signal ties the two together by keeping the
 * button disabled while a launch runs.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseReadingActivityIndex } from '@core/course/classes/reading-activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { AddonModLtiProvider, type AddonModLtiRecord } from '../../providers/lti';

/** An external tool: its description when it asks for it on the launch screen, and the button that launches it on the site. */
@Component({
    selector: 'addon-mod-lti-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, TranslatePipe, CoreIconComponent, CoreLoadingComponent, CoreCourseActivityMenuComponent, CoreCourseModuleDescriptionComponent],
    template: `
        <core-course-activity-menu [activity]="this" [hasDescription]="!!description()" refresh="online" />
        <core-loading [hideUntil]="loaded()" class="core-loading-center safe-area-page">
            @if (record()?.showdescriptionlaunch) {
                <core-course-module-description [description]="description()" [component]="component" [componentId]="componentId()"
                    contextLevel="module" [contextInstanceId]="componentId()" [courseId]="courseIdNumber()" />
            }
            @if (loadError()) {
                <p class="ion-padding addon-mod_lti-error" role="alert">{{ loadError() }}</p>
            }
            <ion-button expand="block" class="ion-margin addon-mod_lti-launch" [disabled]="launching()" (click)="launch()">
                <core-icon name="link" slot="start" />
                {{ 'addon.mod_lti.launchactivity' | translate }}
            </ion-button>
        </core-loading>
    `,
    styles: [':host { display: block; }'],
})
export class AddonModLtiIndexComponent extends CoreCourseReadingActivityIndex<AddonModLtiRecord> {
    readonly component = AddonModLtiProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_lti.modulename';
    protected readonly errorKey = 'addon.mod_lti.errorgetlti';
    /** The tool is seen when it is launched. */
    protected override readonly viewOnLoad = false;

    /**
     * True from the press until the launch has ended, whether it succeeded or failed; the template
     * disables the button with it.
     */
    readonly launching = signal(false);

    protected readonly activityProvider = inject(AddonModLtiProvider);

    protected showActivity(): void {
        // The screen reads the record itself.
    }

    /** Launches the tool outside the app; a refusal of the site shows its message. */
    async launch(): Promise<void> {
        const lti = this.record();
        const cmId = this.componentId();
        this.launching.set(true);
        try {
            // The button is also rendered when loading failed, so the record can be missing here.
            // Throwing inside the try sends this case through the same error dialog as a refused
            // launch.
            if (!lti || !cmId) {
                throw new Error(this.translate.instant('addon.mod_lti.errorgetlti'));
            }
            await this.activityProvider.launch(lti, cmId);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_lti.errorlaunch', true);
        } finally {
            // Runs after the error dialog call has settled too, so the button comes back after a
            // failure and the user can try again.
            this.launching.set(false);
        }
    }
}
