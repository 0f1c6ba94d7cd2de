import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { AddonModQuizIndexComponent } from '../../components/index/index';

/** The title after the component's data arrived: the quiz's name, unless it is empty. */
export function addonModQuizIndexTitle(current: string, data: { name?: string | null } | null | undefined): string {
    return data?.name ? data.name : current;
}

/** A quiz's page: a thin frame around its overview, which it tells of pulls, entering and leaving. */
@Component({
    selector: 'page-addon-mod-quiz-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective,
        CoreFormatTextDirective, AddonModQuizIndexComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="shown().id" [courseId]="shownCourseId()"
                        [singleLine]="true" />
                </ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!quizLoaded()" (ionRefresh)="quizComponent()?.doRefresh($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <addon-mod-quiz-index [module]="shown()" [courseId]="courseId()" (dataRetrieved)="updateData($event)" />
        </ion-content>
    `,
    host: { class: 'page-addon-mod-quiz-index' },
})
export class AddonModQuizIndexPage implements OnInit {
    readonly module = input<CoreCourseModuleRecord | null>();
    readonly courseId = input<number | string | null>();

    /** The module as the page was opened with it: an empty record when none came. */
    readonly shown = signal<Partial<CoreCourseModuleRecord>>({});
    readonly shownCourseId = computed(() => Number(this.courseId()) || undefined);
    readonly title = signal('');
    readonly quizComponent = viewChild(AddonModQuizIndexComponent);
    readonly quizLoaded = computed(() => !!this.quizComponent()?.loaded());

    ngOnInit(): void {
        const module: Partial<CoreCourseModuleRecord> = this.module() ?? {};
        this.shown.set(module);
        this.title.set(module.name ?? '');
    }

    updateData(data: { name?: string | null } | null | undefined): void {
        this.title.set(addonModQuizIndexTitle(this.title(), data));
    }

    ionViewDidEnter(): void {
        this.quizComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.quizComponent()?.ionViewDidLeave();
    }
}
