/*
 * Lists the pages of a subwiki in groups and reports the user's choice by closing the modal with
 * it. The page loads nothing itself: the groups, the selected id and the home row come in as
 * inputs. A tap closes the modal with an object that holds either the page or the home request,
 * and the opener has to act on it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavigationProvider } from '@providers/navigation';
import type { AddonModWikiMapAnswer } from '../../components/index/index';
import type { AddonModWikiMapEntry, AddonModWikiMapGroup } from '../../components/index/wiki-index-state';

/** The pages of the shown subwiki, as a modal; it closes with the page tapped, the home request, or nothing. */
@Component({
    selector: 'page-addon-mod-wiki-map',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonItem, IonItemDivider, IonLabel, IonList, IonNote, TranslatePipe,
        CoreModalHeaderComponent, CoreIconComponent, CoreFormatTextDirective,
    ],
    template: `
        <core-modal-header [title]="'addon.mod_wiki.map' | translate" />
        <ion-content>
            <ion-list class="addon-mod-wiki-map">
                @if (homeView()) {
                    <ion-item button [detail]="false" class="addon-mod-wiki-map-home" (click)="goToWikiHome()">
                        <core-icon name="home" slot="start" />
                        <ion-label>{{ 'addon.mod_wiki.gowikihome' | translate }}</ion-label>
                    </ion-item>
                }
                @for (group of map() ?? []; track $index) {
                    @if (group.label) {
                        <ion-item-divider><ion-label>{{ group.label }}</ion-label></ion-item-divider>
                    }
                    @for (page of group.pages; track page.id ?? page.title) {
                        <ion-item button [detail]="false" class="addon-mod-wiki-map-page" [class.core-nav-item-selected]="isSelected(page)"
                            [attr.aria-current]="isSelected(page) ? 'page' : null" (click)="goToPage(page)">
                            @if (page.firstpage) {
                                <core-icon name="home" slot="start" class="addon-mod-wiki-map-firstpage" [label]="'addon.mod_wiki.firstpage' | translate" />
                            }
                            <ion-label>
                                <core-format-text [text]="page.title" contextLevel="module" [contextInstanceId]="moduleId() ?? undefined" [courseId]="courseId() ?? undefined" />
                            </ion-label>
                            @if (!page.id) {
                                <ion-note slot="end" class="addon-mod-wiki-map-notsent"><core-icon name="time" /> {{ 'core.notsent' | translate }}</ion-note>
                            }
                        </ion-item>
                    }
                }
            </ion-list>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-wiki-map' },
})
export class AddonModWikiMapPage {
    /**
     * Null or undefined shows an empty list. A group without a label gets no divider. Rows are
     * tracked by id, or by title for pages that have none, so titles of such pages should differ
     * within a group.
     */
    readonly map = input<AddonModWikiMapGroup[] | null>();
    /**
     * The site id of the page to highlight. A page that has not been sent has no id and so cannot
     * be marked through this input.
     */
    readonly selected = input<number | null>();
    readonly homeView = input<boolean | null>();
    readonly moduleId = input<number | null>();
    readonly courseId = input<number | null>();

    private readonly navigation = inject(CoreNavigationProvider);

    isSelected(page: AddonModWikiMapEntry): boolean {
        // The first test matters when no selection was given: a page without an id would otherwise
        // compare undefined with undefined and every unsent page would be highlighted. With
        // selected 61, an entry with id 61 gives true and an unsent one gives false.
        return !!page.id && page.id === this.selected();
    }

    goToPage(page: AddonModWikiMapEntry): void {
        // The whole entry is handed back, not just its id, because an unsent page can be told
        // apart only by its other data, such as the title. The satisfies check makes the compiler
        // verify the answer's shape against what the index component expects.
        void this.navigation.closeModal({ page } satisfies AddonModWikiMapAnswer);
    }

    goToWikiHome(): void {
        // Carries no page, so the opener can tell this answer from a tapped page by the home key.
        void this.navigation.closeModal({ home: true } satisfies AddonModWikiMapAnswer);
    }
}
