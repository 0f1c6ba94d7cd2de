/*
 * Draws the control for a single action name and carries out its click. The template switch
 * compares `action` with fixed names, and a name it does not know draws nothing. Two of the click
 * handlers open a page through the navigation provider. The ones that change data first check that
 * both the entry and the database are set, then hand a closure to `run`, which owns the overlay
 * and the error message. Nothing here updates the entry after a change, so the new state has to
 * arrive through the inputs. Whether tags may show is asked once, at construction.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreCommentsComponent } from '@core/comments/components/comments/comments';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreTagListComponent } from '@core/tag/components/list/list';
import { CoreTagProvider } from '@core/tag/providers/tag';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModDataProvider, type AddonModDataDatabaseRecord, type AddonModDataEntryRecord } from '../../providers/data';

/** Where the entry page opens from an action: the entry by id, or its place in the default order. */
export interface AddonModDataEntryTarget {
    /**
     * Both fields are optional, and an empty object still counts as a target in `viewEntry`, so a
     * caller with nothing to say should pass null to get the entry's own id.
     */
    entryId?: number;
    offset?: number;
}

/** One action of an entry placed by a template: a button, a date, the author, the tags or the comments. */
@Component({
    selector: 'addon-mod-data-action',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, TranslatePipe, CoreIconComponent, CoreCommentsComponent, CoreTagListComponent, CoreExternalContentDirective, CoreUserLinkDirective, CoreFormatDatePipe],
    template: `
        @switch (action()) {
            @case ('more') {
                <ion-button fill="clear" size="small" class="addon-data-action-more" [attr.aria-label]="'addon.mod_data.more' | translate"
                    [title]="'addon.mod_data.more' | translate" (click)="viewEntry()"><core-icon name="search" slot="icon-only" /></ion-button>
            }
            @case ('edit') {
                <ion-button fill="clear" size="small" class="addon-data-action-edit" [attr.aria-label]="'core.edit' | translate"
                    [title]="'core.edit' | translate" (click)="editEntry()"><core-icon name="cog" slot="icon-only" /></ion-button>
            }
            @case ('delete') {
                @if (entry()?.deleted) {
                    <ion-button fill="clear" size="small" class="addon-data-action-restore" [attr.aria-label]="'core.restore' | translate"
                        [title]="'core.restore' | translate" (click)="undoDelete()"><core-icon name="undo" slot="icon-only" /></ion-button>
                } @else {
                    <ion-button fill="clear" size="small" class="addon-data-action-delete" [attr.aria-label]="'core.delete' | translate"
                        [title]="'core.delete' | translate" (click)="deleteEntry()"><core-icon name="trash" slot="icon-only" /></ion-button>
                }
            }
            @case ('approve') {
                <ion-button fill="clear" size="small" class="addon-data-action-approve" [attr.aria-label]="'addon.mod_data.approve' | translate"
                    [title]="'addon.mod_data.approve' | translate" (click)="approveEntry(true)"><core-icon name="thumbs-up" slot="icon-only" /></ion-button>
            }
            @case ('disapprove') {
                <ion-button fill="clear" size="small" class="addon-data-action-disapprove" [attr.aria-label]="'addon.mod_data.disapprove' | translate"
                    [title]="'addon.mod_data.disapprove' | translate" (click)="approveEntry(false)"><core-icon name="thumbs-down" slot="icon-only" /></ion-button>
            }
            @case ('comments') {
                @if (mode() === 'list' && entry(); as entry) {
                    @if (entry.id > 0 && database()?.comments) {
                        <core-comments contextLevel="module" [instanceId]="database()?.coursemodule ?? 0" component="mod_data" [itemId]="entry.id"
                            area="database_entry" [courseId]="database()?.course" />
                    }
                }
            }
            @case ('timeadded') {
                <span class="addon-data-action-time">{{ (entry()?.timecreated ?? 0) * 1000 | coreFormatDate }}</span>
            }
            @case ('timemodified') {
                <span class="addon-data-action-time">{{ (entry()?.timemodified ?? 0) * 1000 | coreFormatDate }}</span>
            }
            @case ('userpicture') {
                @if (entry(); as entry) {
                    <a core-user-link [userId]="entry.userid" [courseId]="database()?.course" [title]="entry.fullname">
                        <img class="addon-data-action-userpicture" [src]="userPicture()" core-external-content
                            [alt]="'core.pictureof' | translate: { $a: entry.fullname }" (error)="pictureFailed()" />
                    </a>
                }
            }
            @case ('user') {
                @if (entry(); as entry) {
                    <a class="addon-data-action-user" core-user-link [userId]="entry.userid" [courseId]="database()?.course" [title]="entry.fullname">{{ entry.fullname }}</a>
                }
            }
            @case ('tags') {
                @if (tagsEnabled() && entry(); as entry) { <core-tag-list [tags]="entry.tags" /> }
            }
        }
    `,
    styles: [':host { display: inline-block; } .addon-data-action-userpicture { width: 32px; height: 32px; border-radius: 50%; }'],
})
export class AddonModDataActionComponent {
    /**
     * Compared exactly with the switch cases, so the empty default draws nothing.
     */
    readonly action = input('');
    /**
     * Times on the entry are in seconds and the template multiplies them by 1000 for the date
     * pipe, so 1700000000 becomes 1700000000000. A set `deleted` flag turns the delete action into
     * restore, and comments need an id above 0.
     */
    readonly entry = input<AddonModDataEntryRecord>();
    /**
     * Read by the comments action alone, which stays empty in "show" mode.
     */
    readonly mode = input<'list' | 'show'>('list');
    /**
     * Deleting, restoring and approving do nothing while this is unset, and comments also need its
     * `comments` value to be truthy.
     */
    readonly database = input<AddonModDataDatabaseRecord | null>();
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();
    readonly courseId = input<number | null>();
    readonly group = input(0);
    /** How the entry page finds this entry (list only). */
    readonly target = input<AddonModDataEntryTarget | null>();

    /**
     * Set by the first load error and not cleared in this class, so this instance stays on the
     * default avatar from then on.
     */
    private readonly pictureBroken = signal(false);
    /**
     * A failed load wins over the entry's address. The `||` makes an empty address fall back to
     * the default avatar as a missing one does.
     */
    readonly userPicture = computed(() => this.pictureBroken() ? 'assets/img/user-avatar.png' : this.entry()?.profileimageurl || 'assets/img/user-avatar.png');
    /**
     * Starts false, so tags stay hidden until the provider has answered.
     */
    readonly tagsEnabled = signal(false);

    private readonly dataProvider = inject(AddonModDataProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    constructor() {
        // `inject` has to run here, within the injection context. The answer comes later and is
        // not awaited; a rejected promise counts as tags being off instead of surfacing as an
        // unhandled rejection.
        void inject(CoreTagProvider).areTagsAvailable().then((enabled) => this.tagsEnabled.set(enabled), () => this.tagsEnabled.set(false));
    }

    /**
     * If the default avatar fails to load too, setting the signal to true again changes nothing,
     * so the error event cannot start a loop.
     */
    pictureFailed(): void {
        this.pictureBroken.set(true);
    }

    viewEntry(): void {
        // A given target replaces the entry's id entirely: with `{ offset: 3 }` the page gets
        // offset 3 and no `entryId`. The id is used when the target is null or undefined.
        const target = this.target() ?? { entryId: this.entry()?.id };
        void this.navigation.open('AddonModDataEntryPage', {
            module: this.module(), courseId: this.courseId(), group: this.group(), ...target,
        });
    }

    /**
     * Ignores `target` and passes the entry's own id, since a place in the list is no use for
     * choosing what to edit here.
     */
    editEntry(): void {
        void this.navigation.open('AddonModDataEditPage', {
            module: this.module(), courseId: this.courseId(), entryId: this.entry()?.id, group: this.group(),
        });
    }

    async deleteEntry(): Promise<void> {
        // Both inputs are read before the dialog opens, so the entry deleted is the one the user
        // was asked about, even if the inputs change while the dialog is up.
        const entry = this.entry();
        const data = this.database();
        if (!entry || !data) {
            return;
        }
        try {
            // A rejection is taken as the user declining: the method ends quietly, with no overlay
            // and no error message.
            await this.domUtils.showDeleteConfirm('addon.mod_data.confirmdeleterecord');
        } catch {
            return;
        }
        await this.run(() => this.dataProvider.deleteEntry(data.id, data.course, entry.id), 'addon.mod_data.errordeleting');
    }

    /**
     * Runs without a confirmation, unlike `deleteEntry`, and does nothing when the entry or the
     * database is missing.
     */
    async undoDelete(): Promise<void> {
        const entry = this.entry();
        const data = this.database();
        if (entry && data) {
            await this.run(() => this.dataProvider.undoDelete(data.id, entry.id), 'core.error');
        }
    }

    /**
     * Serves both buttons: true comes from the approve action and false from the disapprove one.
     */
    async approveEntry(approve: boolean): Promise<void> {
        const entry = this.entry();
        const data = this.database();
        if (entry && data) {
            await this.run(() => this.dataProvider.approveEntry(data.id, data.course, entry.id, approve), 'core.error');
        }
    }

    /** Runs a change under the sending overlay; the screens reload on the entry-changed event. */
    private async run(work: () => Promise<void>, errorKey: string): Promise<void> {
        // Opened before the work starts and kept outside the `try`, so `finally` has an overlay to
        // dismiss whichever way the work ends.
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            await work();
        } catch (error) {
            // The failure of the work stops here once it is reported, so callers cannot tell it
            // from success. `errorKey` names the text to use as the default for this change.
            await this.domUtils.showErrorModalDefault(error, errorKey, true);
        } finally {
            modal.dismiss();
        }
    }
}
