import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';

import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CoreTagWSTag } from '@ws/tag';

/** One tag attached to an item, as the item's record delivers it. */
export type CoreTagRecord = Pick<CoreTagWSTag, 'id' | 'name' | 'rawname' | 'tagcollid'>;

/** The index parameters of a tag opened from an item: every context, recursively. */
export function coreTagIndexParams(tag: CoreTagRecord): Record<string, unknown> {
    return { tagId: tag.id, tagName: tag.rawname, collectionId: tag.tagcollid, fromContextId: 0, contextId: 0, recursive: true };
}

/** The tags of one item as badges; a tap opens the tag's index, over a split view when the item stands in one. */
@Component({
    selector: 'core-tag-list',
    standalone: true,
    imports: [IonBadge],
    template: `
        @for (tag of tags() ?? []; track tag.id) {
            <ion-badge class="core-tag-list-tag" role="link" tabindex="0" (click)="openTag(tag)" (keydown.enter)="openTag(tag)">{{ tag.rawname }}</ion-badge>
        }
    `,
    styles: [':host { display: inline-flex; flex-wrap: wrap; gap: 4px; } .core-tag-list-tag { cursor: pointer; }'],
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreTagListComponent {
    readonly tags = input<CoreTagRecord[] | null>();

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly splitView = inject(CoreSplitViewComponent, { optional: true });
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    openTag(tag: CoreTagRecord): void {
        const stack = this.splitView?.getMasterNav() ?? (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        void this.navigation.open('CoreTagIndexPage', coreTagIndexParams(tag), { stack });
    }
}
