/*
 * Shows one module's name, a small menu and the unsupported-module component, all from a snapshot
 * of the two inputs. `ngOnInit` copies the inputs into the `shown` and `shownCourseId` signals
 * once; the template and `expandDescription()` read just those signals, so an input that changes
 * later does not reach the screen. The menu follows the record: the browser item needs a `url`,
 * the description item a `description`, and choosing the latter opens the text viewer.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreCourseUnsupportedModuleComponent } from '@core/course/components/unsupported-module/unsupported-module';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreTextUtilsProvider } from '@providers/utils/text';

/** A module the app has no screen for, in a page of its own: a thin frame around the component. */
@Component({
    selector: 'page-core-course-unsupported-module',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButtons,
        IonContent,
        IonHeader,
        IonTitle,
        IonToolbar,
        TranslatePipe,
        CoreBackButtonDirective,
        CoreContextMenuComponent,
        CoreContextMenuItemComponent,
        CoreCourseUnsupportedModuleComponent,
        CoreFormatTextDirective,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="shown().name" contextLevel="module" [contextInstanceId]="shown().id" [courseId]="shownCourseId()"
                        [singleLine]="true" />
                </ion-title>
                <ion-buttons slot="end">
                    <core-context-menu>
                        @if (shown().url; as url) {
                            <core-context-menu-item [priority]="900" [content]="'core.openinbrowser' | translate" [href]="url"
                                iconAction="open" />
                        }
                        @if (shown().description) {
                            <core-context-menu-item [priority]="800" [content]="'core.moduleintro' | translate" iconAction="arrow-forward"
                                (action)="expandDescription()" />
                        }
                    </core-context-menu>
                </ion-buttons>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <core-course-unsupported-module [module]="shown()" [courseId]="shownCourseId()" />
        </ion-content>
    `,
})
export class CoreCourseUnsupportedModulePage implements OnInit {
    readonly module = input<CoreCourseModuleRecord | null>();
    /**
     * Text is accepted as well as a number; `ngOnInit` converts it, so the template and the viewer
     * get a number or undefined.
     */
    readonly courseId = input<number | string>();

    /** The parameters as read when the page was created: an empty module when none came. */
    readonly shown = signal<Partial<CoreCourseModuleRecord>>({});
    /**
     * Undefined stands for any id that cannot be used: missing, zero or not numeric.
     */
    readonly shownCourseId = signal<number | undefined>(undefined);

    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCourseUnsupportedModulePage');

    /**
     * Angular sets the inputs after construction, so they are read here; in the constructor they
     * would still be undefined.
     */
    ngOnInit(): void {
        // The template reads `shown().name` without a guard, so null and undefined both have to
        // become an object.
        this.shown.set(this.module() ?? {});
        // '12' gives 12, while a missing id or 'abc' gives NaN, which is falsy and becomes
        // undefined.
        this.shownCourseId.set(Number(this.courseId()) || undefined);
    }

    /** The module's description in full, in the text viewer. */
    async expandDescription(): Promise<void> {
        const module = this.shown();
        // The menu's `(action)` binding does not handle the returned promise, so a failure has to
        // be caught here or it would end as an unhandled rejection.
        try {
            // The menu offers this only for a non-empty description; the fallback is needed
            // because `shown` is a partial record.
            await this.textUtils.viewText(this.translate.instant('core.description'), module.description ?? '', {
                filter: true,
                contextLevel: 'module',
                instanceId: module.id,
                courseId: this.shownCourseId(),
            });
        } catch (error) {
            // The error stops here: the promise still resolves, and the log is the only trace this
            // method leaves.
            this.logger.error('The description could not be shown.', error);
        }
    }
}
