/*
 * Shows the lesson's media and page list on top of the player, working directly on the player
 * instance it is given instead of on a copy of its data. The template and the methods ask that
 * instance for its lesson, pages and current position when they need them. Control flows back
 * through a single call, which changes the player's page while the modal closes. Without a player
 * the content stays empty and a tap merely closes the modal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreFileComponent } from '@components/file/file';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { AddonModLessonPlayerPage } from '../player/player';

/** What the menu reads of the player below it, and the one operation it may call. */
export type AddonModLessonMenuHost = Pick<AddonModLessonPlayerPage,
    'lesson' | 'courseId' | 'component' | 'mediaFile' | 'displayMenu' | 'loadingMenu' | 'lessonPages' | 'currentPage' | 'eolData'> & {
    /**
     * Optional, so a host without it can still show the menu; loadPage checks for it before
     * calling.
     */
    changePage?: (pageId: number) => Promise<void>;
};

/**
 * The lesson menu over the player: its linked media file and the pages the lesson lists, the one
 * shown marked. A tap asks the player to show the page and closes the menu at once.
 */
@Component({
    selector: 'page-addon-mod-lesson-menu-modal',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonItem, IonLabel, IonList, IonSpinner, TranslatePipe,
        CoreModalHeaderComponent, CoreFileComponent, CoreFormatTextDirective,
    ],
    template: `
        @let player = pageInstance();
        <core-modal-header [title]="player?.lesson()?.name" />
        <ion-content class="addon-mod_lesson-menu-modal">
            @if (player) {
                @if (player.mediaFile(); as media) {
                    <h2 class="addon-mod_lesson-menu-heading">{{ 'addon.mod_lesson.linkedmedia' | translate }}</h2>
                    <core-file [file]="media" [component]="player.component" [componentId]="player.lesson()?.coursemodule" />
                }
                @if (player.displayMenu()) {
                    <h2 class="addon-mod_lesson-menu-heading">{{ 'addon.mod_lesson.lessonmenu' | translate }}</h2>
                    @if (player.loadingMenu()) {
                        <div class="ion-text-center"><ion-spinner [attr.aria-label]="'core.loading' | translate" /></div>
                    } @else {
                        <ion-list>
                            @for (page of shownPages(); track page.id) {
                                <ion-item [button]="true" class="ion-text-wrap addon-mod_lesson-menu-page" [class.addon-mod_lesson-selected]="isSelected(page.id)"
                                    [attr.aria-current]="isSelected(page.id) ? 'page' : null" (click)="loadPage(page.id)">
                                    <ion-label>
                                        <core-format-text [text]="page.title" contextLevel="module" [contextInstanceId]="player.lesson()?.coursemodule"
                                            [courseId]="player.courseId()" />
                                    </ion-label>
                                </ion-item>
                            }
                        </ion-list>
                    }
                }
            }
        </ion-content>
    `,
    styles: `
        .addon-mod_lesson-selected { --background: var(--ion-color-light, #f4f5f8); font-weight: bold; }
        .addon-mod_lesson-menu-heading { margin: 16px 16px 8px; font-size: 1rem; color: var(--ion-text-color, #000); }
    `,
    host: { class: 'page-addon-mod-lesson-menu-modal' },
})
export class AddonModLessonMenuModalPage {
    /**
     * May be undefined, which the template and each method here allow for.
     */
    readonly page = input<AddonModLessonMenuHost>();
    readonly pageInstance = computed(() => this.page());
    /**
     * A page needs both flags: one with display set but displayinmenublock unset is left out. A
     * missing player or a missing list gives an empty menu.
     */
    readonly shownPages = computed(() => (this.page()?.lessonPages() ?? []).filter((page) => page.display && page.displayinmenublock));

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    /**
     * Compares as numbers, so a current page held as the text '12' still matches the id 12. An
     * undefined current page becomes NaN, which equals nothing, and once the player has eolData no
     * entry is marked, even if the current page still holds an id.
     */
    isSelected(pageId: number): boolean {
        const player = this.page();

        return !!player && !player.eolData() && Number(player.currentPage()) === Number(pageId);
    }

    closeModal(): void {
        void this.navigation.closeModal();
    }

    /** Asks the player for the page without waiting for it; a failure is shown once it comes. */
    loadPage(pageId: number): void {
        // Read once, so the check and the call concern the same player.
        const player = this.page();
        if (typeof player?.changePage === 'function') {
            // The promise isn't awaited, so its rejection has to be caught here or it would go
            // unhandled. The error dialog may therefore appear after the menu has gone.
            player.changePage(pageId).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'core.error', true));
        }
        // Runs without waiting for the page change, and also when there was nothing to call, so a
        // tap closes the menu in either case.
        this.closeModal();
    }
}
