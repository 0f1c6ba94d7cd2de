import {
    ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, computed, inject, input, output, signal, viewChild, type WritableSignal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreAttachmentsComponent } from '@components/attachments/attachments';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreFilesComponent } from '@components/files/files';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreRatingAggregateComponent } from '@core/rating/components/aggregate/aggregate';
import { CoreRatingRateComponent } from '@core/rating/components/rate/rate';
import type { CoreRatingInfoRecord } from '@core/rating/providers/rating';
import { CoreTagListComponent } from '@core/tag/components/list/list';
import { CoreTagProvider } from '@core/tag/providers/tag';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { addonModForumHasPostDataChanged } from '../../providers/helper';
import {
    AddonModForumProvider,
    type AddonModForumAccessRecord,
    type AddonModForumChangeDiscussionData,
    type AddonModForumOriginalDataRecord,
    type AddonModForumPostRecord,
    type AddonModForumRecord,
    type AddonModForumReplyDataRecord,
} from '../../providers/forum';
import {
    ADDON_FORUM_POST_OPTIONS_DATA,
    AddonForumPostOptionsMenuComponent,
    type AddonForumPostOptionsChoice,
} from '../post-options-menu/post-options-menu';
import { addonModForumCheckedReply, addonModForumEmptyReplyData, addonModForumSendDisabled, addonModForumShowsForm } from './post-form';

/** What the edit post modal gives back on saving. */
export interface AddonModForumEditedPost {
    id: number;
    subject: string;
    message: string | null;
    files: unknown[];
}

/** Whether a reply's subject is worth showing: not when it only answers the parent's ("Re: ..."). */
export function addonModForumDisplaySubject(subject: string, parentSubject: string | null | undefined): boolean {
    if (parentSubject === undefined || parentSubject === null) {
        return true;
    }

    return subject !== parentSubject && subject !== `Re: ${parentSubject}`;
}

let lastUniqueId = 0;

/**
 * One post of a discussion: header (marks, subject, author, group, date), the private-reply note,
 * message, attachments, tags, ratings and the reply button, with the inline form under it. The
 * discussion page gives every view the same reply data, so one form at most stands open.
 */
@Component({
    selector: 'addon-mod-forum-post',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        NgTemplateOutlet, IonButton, IonCheckbox, IonInput, IonItem, IonLabel, TranslatePipe, CoreAttachmentsComponent, CoreFilesComponent, CoreIconComponent,
        CoreRichTextEditorComponent, CoreRatingAggregateComponent, CoreRatingRateComponent, CoreTagListComponent, CoreUserAvatarComponent,
        CoreFormatTextDirective, CoreFormatDatePipe,
    ],
    templateUrl: 'post.html',
    styleUrl: 'post.scss',
})
export class AddonModForumPostComponent implements OnInit {
    readonly post = input.required<AddonModForumPostRecord & { pinned?: boolean; starred?: boolean }>();
    readonly courseId = input<number>();
    readonly discussionId = input<number>(0);
    readonly component = input(AddonModForumProvider.COMPONENT);
    readonly componentId = input<number>();
    readonly replyData = input.required<WritableSignal<AddonModForumReplyDataRecord>>();
    readonly originalData = input.required<WritableSignal<AddonModForumOriginalDataRecord>>();
    readonly trackPosts = input(false);
    readonly forum = input<Partial<AddonModForumRecord>>({});
    readonly accessInfo = input<Partial<AddonModForumAccessRecord>>({});
    readonly parentSubject = input<string | null>();
    readonly ratingInfo = input<CoreRatingInfoRecord | null>();
    readonly leavingPage = input(false);
    /** The discussion's posts changed: the page reloads them. */
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onPostChange = output<void>();

    readonly uniqueId = `${++lastUniqueId}`;
    readonly messageControl = new FormControl<string | null>(null);
    readonly advanced = signal(false);
    readonly tagsEnabled = signal(false);
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('replyFormEl');

    readonly displaySubject = computed(() => addonModForumDisplaySubject(this.post().subject, this.parentSubject()));
    readonly optionsMenuEnabled = computed(() => {
        const post = this.post();

        return post.id === undefined || !!post.canedit || !!post.candelete || !!post.wordcount || !!post.url;
    });
    readonly showForm = computed(() => addonModForumShowsForm(this.post(), this.replyData()()));
    readonly sendDisabled = computed(() => addonModForumSendDisabled(this.replyData()()));
    readonly canAttach = computed(() => !!this.forum().id && (this.forum().maxattachments ?? 0) > 0);
    readonly headerId = computed(() => `addon-mod_forum-post-${this.post().id ?? ''}`);

    private readonly forumProvider = inject(AddonModForumProvider);
    private readonly tagProvider = inject(CoreTagProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly popoverCtrl = inject(PopoverController);
    private readonly translate = inject(TranslateService);
    private readonly injector = inject(Injector);

    async ngOnInit(): Promise<void> {
        this.tagsEnabled.set(await this.tagProvider.areTagsAvailable().catch(() => false));
    }

    asFiles(files: unknown[] | undefined): CoreFileRecord[] {
        return (files ?? []) as CoreFileRecord[];
    }

    updateReply(change: Partial<AddonModForumReplyDataRecord>): void {
        this.replyData().update((data) => ({ ...data, ...change }));
    }

    onMessageChange(text: string): void {
        this.updateReply({ message: text });
    }

    toggleAdvanced(): void {
        this.advanced.update((open) => !open);
    }

    /** Opens this post's reply form, closing any other once its unsaved text is given up. */
    async showReplyForm(): Promise<void> {
        const post = this.post();
        if (post.id === undefined || this.showForm()) {
            return;
        }
        if (this.replyData()().replyingTo && addonModForumHasPostDataChanged(this.replyData()(), this.originalData()())) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                return;
            }
        }
        const subject = post.subject.startsWith('Re: ') ? post.subject : `Re: ${post.subject}`;
        this.messageControl.setValue('');
        this.advanced.set(false);
        this.replyData().set({ ...addonModForumEmptyReplyData(), replyingTo: post.id, subject });
        this.originalData().set({ subject, message: null, files: [], isprivatereply: false });
    }

    /** Sends the reply; a blank one is refused here, and a failure keeps the form as it was typed. */
    async reply(): Promise<void> {
        const data = this.replyData()();
        const checked = addonModForumCheckedReply(data);
        if ('error' in checked) {
            await this.domUtils.showErrorModal(this.translate.instant(checked.error));

            return;
        }
        const post = this.post();
        const forumId = this.forum().id;
        if (post.id === undefined || !forumId) {
            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            const attachmentsid = data.files.length
                ? await this.uploader.uploadOrReuploadFiles(data.files, this.component(), this.componentId()) : undefined;
            await this.forumProvider.replyPost(this.discussionId(), forumId, {
                postid: post.id, subject: checked.subject, message: checked.message, isprivatereply: data.isprivatereply,
                ...(attachmentsid ? { attachmentsid } : {}),
            });
            this.domUtils.triggerFormSubmittedEvent(this.formElement(), true, this.sitesProvider.getCurrentSiteId());
            void this.uploader.clearTmpFiles(data.files);
            this.replyData().set(addonModForumEmptyReplyData());
            this.originalData().set({ subject: null, message: null, files: [], isprivatereply: false });
            this.onPostChange.emit();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.couldnotadd', true);
        } finally {
            modal.dismiss();
        }
    }

    /** Closes the form, once the user gave up what they typed. */
    async cancel(): Promise<void> {
        const data = this.replyData()();
        if (addonModForumHasPostDataChanged(data, this.originalData()())) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                return;
            }
        }
        void this.uploader.clearTmpFiles(data.files);
        this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());
        this.replyData().set(addonModForumEmptyReplyData());
        this.originalData().set({ subject: null, message: null, files: [], isprivatereply: false });
    }

    /** The user's rating changed: the next load reads the new aggregate. */
    ratingUpdated(): void {
        void this.forumProvider.invalidateDiscussionPosts(this.discussionId(), this.forum().id).catch(() => undefined);
    }

    async showOptionsMenu(event: Event): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        const popover = await this.popoverCtrl.create({
            component: AddonForumPostOptionsMenuComponent,
            injector: Injector.create({ providers: [{ provide: ADDON_FORUM_POST_OPTIONS_DATA, useValue: { post: this.post() } }], parent: this.injector }),
            event,
            htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('core.displayoptions') },
        });
        await popover.present();
        const { data } = await popover.onDidDismiss<AddonForumPostOptionsChoice>();
        if (data === 'edit') {
            await this.editPost();
        } else if (data === 'delete') {
            await this.deletePost();
        }
    }

    /** Edits a sent post in its modal and sends what the modal returns. */
    private async editPost(): Promise<void> {
        const post = this.post();
        const forumId = this.forum().id;
        if (post.id === undefined || !forumId) {
            return;
        }
        const { data } = await this.navigation.openModal<AddonModForumEditedPost>('AddonModForumEditPostPage', {
            post, component: this.component(), componentId: this.componentId(), forum: this.forum(),
        }, { label: this.translate.instant('addon.mod_forum.yourreply') });
        if (!data) {
            return;
        }
        const checked = addonModForumCheckedReply(data);
        if ('error' in checked) {
            await this.domUtils.showErrorModal(this.translate.instant(checked.error));

            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            const attachmentsid = await this.uploader.uploadOrReuploadFiles(data.files, this.component(), this.componentId());
            await this.forumProvider.updatePost(this.discussionId(), forumId, {
                postid: post.id, subject: checked.subject, message: checked.message, attachmentsid,
            });
            void this.uploader.clearTmpFiles(data.files);
            this.onPostChange.emit();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.couldnotupdate', true);
        } finally {
            modal.dismiss();
        }
    }

    /** Deletes the post once confirmed, and announces it with its discussion. */
    private async deletePost(): Promise<void> {
        const post = this.post();
        const forum = this.forum();
        if (post.id === undefined || !forum.id) {
            return;
        }
        try {
            await this.domUtils.showDeleteConfirm('addon.mod_forum.deletesure');
        } catch {
            return;
        }
        const modal = this.domUtils.showModalLoading();
        try {
            await this.forumProvider.deletePost(this.discussionId(), forum.id, post.id);
            const data: AddonModForumChangeDiscussionData = {
                forumId: forum.id, cmId: forum.cmid ?? this.componentId() ?? 0, discussionId: this.discussionId(), deleted: true,
                post: { id: post.id, parent: post.parent },
            };
            this.eventsProvider.trigger(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, data, this.sitesProvider.getCurrentSiteId());
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.errordeletepost', true);
        } finally {
            modal.dismiss();
        }
    }
}
