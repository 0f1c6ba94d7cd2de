import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreCourseModuleDelegate } from '@core/course/providers/module-delegate';
import { CoreLinkDirective } from '@directives/link';

/** The texts that say why a module cannot be shown in the app. */
export interface CoreCourseUnsupportedTexts {
    heading: string;
    message: string;
    askAdmin: boolean;
}

/**
 * Why a module cannot be shown: switched off by the site (whatever the app supports), a type the
 * app supports that the site cannot serve yet, or a type only the site knows.
 */
export function coreCourseUnsupportedTexts(isDisabledInSite: boolean, isSupportedByTheApp: boolean): CoreCourseUnsupportedTexts {
    if (isDisabledInSite) {
        return { heading: 'core.uhoh', message: 'core.course.activitydisabled', askAdmin: true };
    }

    return isSupportedByTheApp
        ? { heading: 'core.whoops', message: 'core.course.activitynotyetviewablesiteupgradeneeded', askAdmin: false }
        : { heading: 'core.uhoh', message: 'core.course.activitynotyetviewableremoteaddon', askAdmin: true };
}

/**
 * A module the app cannot show with a screen of its own: its description, why it cannot be shown,
 * and the way to it in the browser.
 */
@Component({
    selector: 'core-course-unsupported-module',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, TranslatePipe, CoreCourseModuleDescriptionComponent, CoreIconComponent, CoreLinkDirective],
    template: `
        <div class="ion-padding">
            <core-course-module-description [description]="module()?.description" contextLevel="module"
                [contextInstanceId]="module()?.id" [courseId]="courseId()" />
            @let texts = this.texts();
            <h2 class="core-course-unsupported-heading">{{ texts.heading | translate }}</h2>
            <p class="core-large-message">{{ texts.message | translate }}</p>
            @if (texts.askAdmin) {
                <p class="core-course-unsupported-askadmin"><strong>{{ 'core.course.askadmintosupport' | translate }}</strong></p>
            }
            @if (module()?.url; as url) {
                <p class="core-course-unsupported-browser"><strong>{{ 'core.course.useactivityonbrowser' | translate }}</strong></p>
                <ion-button expand="block" class="core-course-unsupported-open" [href]="url" core-link>
                    {{ 'core.openinbrowser' | translate }}
                    <core-icon name="open" slot="end" />
                </ion-button>
            }
        </div>
    `,
    styles: `
        .core-large-message { font-size: 1.3em; }
    `,
})
export class CoreCourseUnsupportedModuleComponent implements OnInit {
    readonly courseId = input<number>();
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();

    readonly isDisabledInSite = signal(false);
    readonly isSupportedByTheApp = signal(false);
    readonly texts = signal(coreCourseUnsupportedTexts(false, false));

    private readonly moduleDelegate = inject(CoreCourseModuleDelegate);

    ngOnInit(): void {
        // Decided once: the reasons belong to the module the page was opened for.
        const modName = this.module()?.modname ?? '';
        this.isDisabledInSite.set(!!modName && this.moduleDelegate.isModuleDisabledInSite(modName));
        this.isSupportedByTheApp.set(!!modName && this.moduleDelegate.isModuleSupported(modName));
        this.texts.set(coreCourseUnsupportedTexts(this.isDisabledInSite(), this.isSupportedByTheApp()));
    }
}
