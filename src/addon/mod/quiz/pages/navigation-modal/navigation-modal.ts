import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { Signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreNavigationProvider } from '@providers/navigation';
import type { AddonModQuizNavigationItemRecord } from '../../providers/questions';

/** What the navigator reads of the page that opened it (the player or the review), live, and what it calls. */
export interface AddonModQuizNavigationOpener {
    navigation: Signal<AddonModQuizNavigationItemRecord[]>;
    attempt: Signal<{ currentpage?: number } | undefined>;
    /** The player shows its attempt summary: no entry is the current one. */
    showSummary?: Signal<boolean>;
    showAll?: Signal<boolean>;
    numPages?: Signal<number>;
    /** A sequential quiz is answered page after page: no going back to a page before the current one. */
    quiz?: Signal<{ isSequential?: boolean } | undefined>;
    changePage?(page: number, fromModal: boolean, slot?: number): unknown;
    switchMode?(): unknown;
}

/** The state markers the navigator distinguishes, by the question's state style. */
const STATE_MARKERS: Record<string, { icon: string; label: string }> = {
    'core-question-requiresgrading': { icon: 'fa-question-circle', label: 'addon.mod_quiz.requiresgrading' },
    'core-question-correct': { icon: 'fa-check', label: 'addon.mod_quiz.correct' },
    'core-question-partiallycorrect': { icon: 'fa-check-square', label: 'addon.mod_quiz.partiallycorrect' },
    'core-question-incorrect': { icon: 'fa-remove', label: 'addon.mod_quiz.incorrect' },
    'core-question-notanswered': { icon: 'fa-remove', label: 'addon.mod_quiz.incorrect' },
};

/** One entry of the navigator, ready to draw. */
export interface AddonModQuizNavigationEntry {
    item: AddonModQuizNavigationItemRecord;
    current: boolean;
    /** Refused: a page before the current one of a sequential quiz. */
    refused: boolean;
    marker?: { icon: string; label: string };
}

/**
 * The entries of the navigator: the current ones are those on the page shown (never while the
 * summary shows); in a sequential quiz being played, pages before the current one are refused, since
 * the site does not let the attempt go back to them.
 */
export function addonModQuizNavigationEntries(opener: AddonModQuizNavigationOpener, isReview: boolean): AddonModQuizNavigationEntry[] {
    const currentPage = opener.attempt()?.currentpage;
    const showSummary = !!opener.showSummary?.();
    const sequential = !isReview && !!opener.quiz?.()?.isSequential;

    return (opener.navigation() ?? []).map((item) => ({
        item,
        current: !showSummary && currentPage !== undefined && Number(currentPage) === Number(item.page),
        refused: sequential && currentPage !== undefined && item.page < Number(currentPage),
        marker: STATE_MARKERS[item.stateClass],
    }));
}

/** The question navigator of an attempt: jumps to a question, opens the summary (player) or switches the review's mode. */
@Component({
    selector: 'page-addon-mod-quiz-navigation-modal',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonContent, IonItem, IonLabel, IonList, TranslatePipe, CoreIconComponent, CoreModalHeaderComponent, NgTemplateOutlet],
    template: `
        <core-modal-header [title]="'addon.mod_quiz.quiznavigation' | translate" />
        <ion-content class="addon-mod_quiz-navigation-modal">
            <ng-template #extraEntries>
                @if (!isReview()) {
                    <ion-item button class="addon-mod_quiz-navigation-finish" (click)="loadPage(-1)">
                        <ion-label>{{ 'addon.mod_quiz.finishattemptdots' | translate }}</ion-label>
                    </ion-item>
                }
                @if (showModeEntry()) {
                    <ion-item button class="addon-mod_quiz-navigation-mode" (click)="switchMode()">
                        <ion-label>{{ (page().showAll?.() ? 'addon.mod_quiz.showeachpage' : 'addon.mod_quiz.showall') | translate }}</ion-label>
                    </ion-item>
                }
            </ng-template>
            <ion-list>
                <ng-container *ngTemplateOutlet="extraEntries" />
                @for (entry of entries(); track entry.item.slot) {
                    <ion-item button class="addon-mod_quiz-navigation-entry" [class]="entry.item.stateClass"
                        [class.core-nav-item-selected]="entry.current" [disabled]="entry.refused" [attr.aria-current]="entry.current ? 'page' : null"
                        (click)="loadPage(entry.item.page, entry.item.slot)">
                        @if (!entry.item.number) {
                            <core-icon slot="start" name="fa-info-circle" [attr.aria-label]="'core.question.information' | translate" />
                        }
                        <ion-label>
                            @if (entry.item.number) {
                                {{ 'core.question.questionno' | translate: { $a: entry.item.number } }}
                            } @else {
                                {{ 'core.question.information' | translate }}
                            }
                        </ion-label>
                        @if (entry.marker; as marker) {
                            <core-icon slot="end" [name]="marker.icon" [attr.aria-label]="marker.label | translate" />
                        }
                    </ion-item>
                }
                <ng-container *ngTemplateOutlet="extraEntries" />
            </ion-list>
        </ion-content>
    `,
    styles: `
        .core-nav-item-selected { --background: var(--ion-color-light, #f4f5f8); font-weight: bold; }
    `,
    host: { class: 'page-addon-mod-quiz-navigation-modal' },
})
export class AddonModQuizNavigationModalPage {
    /** The page that opened the navigator, handed over as itself: everything shown is read from it, live. */
    readonly page = input.required<AddonModQuizNavigationOpener>();
    /** True when the opener is the review; missing or false means the player. */
    readonly isReview = input(false, { transform: (value: unknown) => value === true || value === 'true' });

    readonly entries = computed(() => addonModQuizNavigationEntries(this.page(), this.isReview()));
    readonly showModeEntry = computed(() => this.isReview() && (this.page().numPages?.() ?? 0) > 1);

    private readonly navigation = inject(CoreNavigationProvider);

    closeModal(): void {
        void this.navigation.closeModal();
    }

    /** Jumps to a page (and a question on it) through the opener, and closes at once; a refused entry does nothing. */
    loadPage(page: number, slot?: number): void {
        if (slot !== undefined && this.entries().find((entry) => entry.item.slot === slot)?.refused) {
            return;
        }
        void this.page().changePage?.(page, true, slot);
        this.closeModal();
    }

    switchMode(): void {
        void this.page().switchMode?.();
        this.closeModal();
    }
}
