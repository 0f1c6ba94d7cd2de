import {
    ApplicationRef, ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, EnvironmentInjector, Injector, ViewEncapsulation, computed,
    createComponent, effect, inject, input, signal, untracked, viewChild, type ComponentRef, type WritableSignal,
} from '@angular/core';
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
import { CoreIconComponent, coreResolveIconName } from '@components/icon/icon';
import { coreIconMask } from '@components/icon/icon-glyph';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import { CoreRatingAggregateComponent } from '@core/rating/components/aggregate/aggregate';
import { CoreRatingRateComponent } from '@core/rating/components/rate/rate';
import type { CoreRatingInfoRecord } from '@core/rating/providers/rating';
import { coreWhenNearScreen } from '@classes/when-near-screen';
import { CoreTagListComponent } from '@core/tag/components/list/list';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreUtilsProvider } from '@providers/utils/utils';
import {
    addonModForumHasPostDataChanged, addonModForumIsPlainMessage, addonModForumIsPlainText, addonModForumPostDate, addonModForumPostTexts,
} from '../../providers/helper';
import { AddonModForumOfflineProvider, addonModForumNewClientId } from '../../providers/forum-offline';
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
import {
    addonModForumCheckedReply, addonModForumEmptyReplyData, addonModForumPostKey, addonModForumSendDisabled, addonModForumShowsForm,
} from './post-form';
import {
    addonModForumBuildPostParts, addonModForumPlacePostParts, addonModForumRemovePostParts, addonModForumSamePostPartsModel, type AddonModForumPostParts,
    type AddonModForumPostPartsModel,
} from './post-parts';

/** What the edit post modal gives back on saving. */
export interface AddonModForumEditedPost {
    id: number;
    subject: string;
    message: string | null;
    files: unknown[];
}

/** Post `post` as a discussion draws it: under the post whose subject is `parentSubject`, indented `indent` levels. */
export interface AddonModForumPostView {
    post: AddonModForumPostRecord & { pinned?: boolean; starred?: boolean };
    parentSubject?: string | null;
    indent?: number;
}

/**
 * What every post of a discussion shares, given by the page as one object: a discussion draws
 * hundreds of posts, and each of their bindings is paid once by each post.
 */
export interface AddonModForumPostContext {
    courseId?: number;
    discussionId: number;
    component: string;
    componentId?: number;
    /** The page's one reply form: every post's view reads and writes the same. */
    replyData: WritableSignal<AddonModForumReplyDataRecord>;
    originalData: WritableSignal<AddonModForumOriginalDataRecord>;
    trackPosts: boolean;
    forum: Partial<AddonModForumRecord>;
    accessInfo: Partial<AddonModForumAccessRecord>;
    ratingInfo?: CoreRatingInfoRecord | null;
    /** Whether the site has tags: asked once by the page, not by each of its posts. */
    tagsEnabled: boolean;
    /** The discussion's posts changed: the page reloads them. */
    postChanged(): void;
}

/** Whether a reply's subject is worth showing: not when it only answers the parent's ("Re: ..."). */
export function addonModForumDisplaySubject(subject: string, parentSubject: string | null | undefined): boolean {
    if (parentSubject === undefined || parentSubject === null) {
        return true;
    }

    return subject !== parentSubject && subject !== `Re: ${parentSubject}`;
}

let lastUniqueId = 0;

/** Sets an attribute (removes it for null) unless it already holds that value. */
function setAttributeIfChanged(element: Element, name: string, value: string | null): void {
    if (element.getAttribute(name) === value) {
        return;
    }
    if (value === null) {
        element.removeAttribute(name);
    } else {
        element.setAttribute(name, value);
    }
}

/**
 * One post of a discussion: header (marks, subject, author, group, date), the private-reply note,
 * message, attachments, tags, ratings and the reply button, with the inline form under it. The
 * discussion page gives every view the same reply data, so one form at most stands open.
 */
@Component({
    selector: 'addon-mod-forum-post',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    encapsulation: ViewEncapsulation.None,
    imports: [
        IonButton, IonCheckbox, IonInput, IonItem, IonLabel, TranslatePipe, CoreAttachmentsComponent, CoreFilesComponent, CoreIconComponent,
        CoreRichTextEditorComponent, CoreRatingAggregateComponent, CoreRatingRateComponent, CoreTagListComponent, CoreFormatTextDirective,
    ],
    templateUrl: 'post.html',
    styleUrl: 'post.scss',
    // One listener answers the buttons of the post's plain parts.
    host: { '(click)': 'partClicked($event)' },
})
export class AddonModForumPostComponent {
    /** The post as the page draws it: the post itself, its parent's subject, its indentation. */
    readonly drawn = input.required<AddonModForumPostView>();
    /** What every post of the discussion shares. */
    readonly context = input.required<AddonModForumPostContext>();
    readonly post = computed(() => this.drawn().post);

    readonly uniqueId = `${++lastUniqueId}`;
    readonly advanced = signal(false);
    /**
     * The form's message, made when the form first opens: most posts of a discussion never open
     * theirs. A view made anew while its form stands open (the page drew its run again on a reload)
     * takes up the text typed so far.
     */
    get messageControl(): FormControl<string | null> {
        this.ownMessageControl ??= new FormControl<string | null>(this.showForm() ? this.context().replyData().message : null);

        return this.ownMessageControl;
    }
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('replyFormEl');
    private readonly headerElement = viewChild.required<ElementRef<HTMLElement>>('header');
    private readonly bodyElement = viewChild.required<ElementRef<HTMLElement>>('body');
    private readonly moreElement = viewChild.required<ElementRef<HTMLElement>>('more');
    /** Whether the post came near the screen, where its author's picture is drawn. */
    private nearScreen = false;

    /** Most subjects are plain words: those are drawn as text, without a `core-format-text` each. */
    readonly plainSubject = computed(() => addonModForumIsPlainText(this.post().subject));
    /** Most messages are plain markup: those are drawn from the sanitiser's nodes, without a `core-format-text` each. */
    readonly plainMessage = computed(() => addonModForumIsPlainMessage(this.post().message));
    readonly displaySubject = computed(() => addonModForumDisplaySubject(this.post().subject, this.drawn().parentSubject));
    /** A shown subject with markup, entities or formulas: formatted by its own view. */
    readonly formattedSubject = computed(() => this.displaySubject() && !this.plainSubject());
    readonly optionsMenuEnabled = computed(() => {
        const post = this.post();

        return post.id === undefined || !!post.canedit || !!post.candelete || !!post.wordcount || !!post.url;
    });
    readonly showForm = computed(() => addonModForumShowsForm(this.post(), this.context().replyData()));
    readonly sendDisabled = computed(() => addonModForumSendDisabled(this.context().replyData()));
    readonly canAttach = computed(() => !!this.context().forum.id && (this.context().forum.maxattachments ?? 0) > 0);
    readonly postKey = computed(() => addonModForumPostKey(this.post()));
    readonly headerId = computed(() => `addon-mod_forum-post-${this.postKey()}`);
    /** The editor's draft: a new reply to this post, or the edit of this kept reply. */
    readonly draftParams = computed((): Record<string, string | number> => {
        const post = this.post();

        return post.id !== undefined ? { reply: post.id } : { edit: this.postKey() };
    });

    private readonly translate = inject(TranslateService);
    private readonly injector = inject(Injector);
    // What only a learner's action needs is read when the action comes: a discussion makes hundreds
    // of post views, most of them only read.
    private get forumProvider(): AddonModForumProvider { return this.injector.get(AddonModForumProvider); }
    private get domUtils(): CoreDomUtilsProvider { return this.injector.get(CoreDomUtilsProvider); }
    private get eventsProvider(): CoreEventsProvider { return this.injector.get(CoreEventsProvider); }
    private get sitesProvider(): CoreSitesProvider { return this.injector.get(CoreSitesProvider); }
    private get uploader(): CoreFileUploaderProvider { return this.injector.get(CoreFileUploaderProvider); }
    private get navigation(): CoreNavigationProvider { return this.injector.get(CoreNavigationProvider); }
    private get popoverCtrl(): PopoverController { return this.injector.get(PopoverController); }
    private get appProvider(): CoreAppProvider { return this.injector.get(CoreAppProvider); }
    private get utils(): CoreUtilsProvider { return this.injector.get(CoreUtilsProvider); }
    private get forumOffline(): AddonModForumOfflineProvider { return this.injector.get(AddonModForumOfflineProvider); }
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private ownMessageControl?: FormControl<string | null>;

    /**
     * What the post's plain parts show. It only changes with what they show, so that a reload of
     * the discussion, which gives every post a new record, draws again only the posts that changed.
     * The texts and the date follow a change of language, and the icons their arrival.
     */
    private readonly partsModel = computed((): AddonModForumPostPartsModel => {
        const post = this.post();
        const texts = addonModForumPostTexts(this.translate);
        const displaySubject = this.displaySubject();
        const first = post.parent === 0;
        const clock = post.modified ? undefined : coreResolveIconName('time');
        const group = post.groupname ? coreResolveIconName('people') : undefined;

        return {
            headerId: this.headerId(),
            indent: this.drawn().indent ?? 0,
            hasSubjectRow: displaySubject,
            subject: displaySubject && this.plainSubject() ? post.subject : undefined,
            mark: first && post.pinned ? 'pinned' : first && post.starred ? 'starred' : undefined,
            author: post.userfullname || undefined,
            group: post.groupname || undefined,
            date: post.modified ? addonModForumPostDate(post.modified, this.translate, this.timeUtils) : undefined,
            unread: this.context().trackPosts && !post.postread,
            options: this.optionsMenuEnabled(),
            privateReply: !!post.isprivatereply,
            plainMessage: this.plainMessage() ? post.message : undefined,
            reply: post.id !== undefined && !!post.canreply && !post.isprivatereply,
            icons: { clock: clock && coreIconMask(clock), group: group && coreIconMask(group) },
            texts,
        };
    }, { equal: addonModForumSamePostPartsModel });
    /** The post's plain parts as drawn now. */
    private parts?: AddonModForumPostParts;
    private drawnModel?: AddonModForumPostPartsModel;
    private avatar?: ComponentRef<CoreUserAvatarComponent>;
    private avatarShown = false;
    private readonly document = inject(DOCUMENT);
    private readonly appRef = inject(ApplicationRef);
    private readonly environment = inject(EnvironmentInjector);

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

    constructor() {
        // The author's picture waits until the post comes near the screen: a long discussion holds hundreds of them.
        const stopWaiting = coreWhenNearScreen(this.host, () => {
            this.nearScreen = true;
            this.drawAvatar();
        });
        // One effect a post: the parts are drawn again only when their model changes; the picture and the reply button follow the post and the form.
        effect(() => {
            const model = this.partsModel();
            if (model !== this.drawnModel) {
                this.drawnModel = model;
                this.drawParts(model);
            }
            this.drawAvatar();
            const button = this.parts?.replyButton;
            if (!button) {
                return;
            }
            // A native button: the id it controls must stand in the same document, not behind a shadow root. Each attribute is
            // written only when it changes: a write to a drawn element is paid by each of hundreds of posts.
            setAttributeIfChanged(button, 'aria-expanded', String(this.context().replyData().replyingTo === this.post().id));
            setAttributeIfChanged(button, 'aria-controls', this.showForm() ? `addon-forum-reply-edit-form-${this.uniqueId}` : null);
        });
        inject(DestroyRef).onDestroy(() => {
            stopWaiting();
            this.avatar?.destroy();
        });
    }

    /** The buttons of the plain parts: reply, and the options menu. */
    partClicked(event: Event): void {
        const button = (event.target as Element | null)?.closest?.('button');
        if (!button || !this.parts) {
            return;
        }
        if (button === this.parts.replyButton) {
            void this.showReplyForm();
        } else if (button === this.parts.optionsButton) {
            void this.showOptionsMenu(event);
        }
    }

    private drawParts(model: AddonModForumPostPartsModel): void {
        // Set here with the parts rather than bound: a binding a post is paid by each of hundreds.
        const margin = model.indent ? `${10 + model.indent * 16}px` : '';
        if (this.host.style.marginInlineStart !== margin) {
            this.host.style.marginInlineStart = margin;
        }
        const header = this.headerElement().nativeElement;
        if (this.parts) {
            addonModForumRemovePostParts(this.parts);
        }
        this.parts = addonModForumBuildPostParts(this.document, header, model, this.parts?.avatar);
        addonModForumPlacePostParts(this.parts, { header, body: this.bodyElement().nativeElement, more: this.moreElement().nativeElement });
        if (!this.parts.avatar) {
            this.avatar?.destroy();
            this.avatar = undefined;
            this.avatarShown = false;
        }
    }

    /** Draws the author's picture in its kept place, once near the screen, and gives it the post as it stands. */
    private drawAvatar(): void {
        const place = this.parts?.avatar;
        if (!this.nearScreen || !place) {
            return;
        }
        const post = this.post();
        const courseId = this.context().courseId;
        // Made outside the effect that may ask for it: the picture's own reads are not the post's.
        untracked(() => {
            if (!this.avatar) {
                const classes = [...place.classList];
                this.avatar = createComponent(CoreUserAvatarComponent, { environmentInjector: this.environment, elementInjector: this.injector, hostElement: place });
                // The component writes its own class over the element's: the place's size comes back with its own.
                place.classList.add(...classes);
            }
            if (!this.avatarShown) {
                this.avatarShown = true;
                this.appRef.attachView(this.avatar.hostView);
            }
            this.avatar.setInput('user', post);
            this.avatar.setInput('courseId', courseId);
        });
    }

    asFiles(files: unknown[] | undefined): CoreFileRecord[] {
        return (files ?? []) as CoreFileRecord[];
    }

    updateReply(change: Partial<AddonModForumReplyDataRecord>): void {
        this.context().replyData.update((data) => ({ ...data, ...change }));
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
        if (post.id === undefined || this.showForm() || !await this.mayCloseOpenForm()) {
            return;
        }
        const subject = post.subject.startsWith('Re: ') ? post.subject : `Re: ${post.subject}`;
        this.messageControl.setValue('');
        this.advanced.set(false);
        this.context().replyData.set({ ...addonModForumEmptyReplyData(), replyingTo: post.id, subject });
        this.context().originalData.set({ subject, message: null, files: [], isprivatereply: false });
    }

    /** Whether another open form may close: nothing typed there, or the user gave it up. */
    private async mayCloseOpenForm(): Promise<boolean> {
        if (!this.context().replyData().replyingTo || !addonModForumHasPostDataChanged(this.context().replyData(), this.context().originalData())) {
            return true;
        }
        try {
            await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));

            return true;
        } catch {
            return false;
        }
    }

    /**
     * Sends the reply, or keeps it on the device when the site cannot be reached (an edited kept
     * reply stays kept); a blank one is refused here, and a refusal keeps the form as it was typed.
     */
    async reply(): Promise<void> {
        const data = this.context().replyData();
        const checked = addonModForumCheckedReply(data);
        if ('error' in checked) {
            await this.domUtils.showErrorModal(this.translate.instant(checked.error));

            return;
        }
        const post = this.post();
        const forumId = this.context().forum.id;
        const parentId = data.isEditing ? data.replyingTo : post.id;
        if (parentId === undefined || !forumId) {
            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            // One id for the send and a kept copy: a send whose answer was lost is then stored once.
            const clientid = addonModForumNewClientId();
            let sent = false;
            if (!data.isEditing && this.appProvider.isOnline()) {
                sent = await this.sendReply(parentId, forumId, { ...checked, clientid }, data);
            }
            if (!sent) {
                await this.forumOffline.replyPost({
                    forumid: forumId, cmid: this.context().forum.cmid ?? this.context().componentId ?? 0, courseid: this.context().courseId ?? this.context().forum.course ?? 0,
                    discussionid: this.context().discussionId, postid: parentId, subject: checked.subject, message: checked.message,
                    isprivatereply: data.isprivatereply, ...(data.isEditing ? { timecreated: data.timeCreated } : { clientid }),
                }, data.files);
            }
            this.domUtils.triggerFormSubmittedEvent(this.formElement(), sent, this.sitesProvider.getCurrentSiteId());
            void this.uploader.clearTmpFiles(data.files);
            this.context().replyData.set(addonModForumEmptyReplyData());
            this.context().originalData.set({ subject: null, message: null, files: [], isprivatereply: false });
            this.context().postChanged();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.couldnotadd', true);
        } finally {
            modal.dismiss();
        }
    }

    /** Sends a new reply; false when the site could not be reached, so that it is kept. A refusal fails. */
    private async sendReply(
        parentId: number,
        forumId: number,
        checked: { subject: string; message: string; clientid: string },
        data: AddonModForumReplyDataRecord,
    ): Promise<boolean> {
        try {
            const attachmentsid = data.files.length
                ? await this.uploader.uploadOrReuploadFiles(data.files, this.context().component, this.context().componentId) : undefined;
            await this.forumProvider.replyPost(this.context().discussionId, forumId, {
                postid: parentId, subject: checked.subject, message: checked.message, isprivatereply: data.isprivatereply,
                ...(attachmentsid ? { attachmentsid } : {}), clientid: checked.clientid,
            });

            return true;
        } catch (error) {
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }

            return false;
        }
    }

    /** Closes the form, once the user gave up what they typed. */
    async cancel(): Promise<void> {
        const data = this.context().replyData();
        if (addonModForumHasPostDataChanged(data, this.context().originalData())) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                return;
            }
        }
        void this.uploader.clearTmpFiles(data.files);
        this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());
        this.context().replyData.set(addonModForumEmptyReplyData());
        this.context().originalData.set({ subject: null, message: null, files: [], isprivatereply: false });
    }

    /** The user's rating changed: the next load reads the new aggregate. */
    ratingUpdated(): void {
        void this.forumProvider.invalidateDiscussionPosts(this.context().discussionId, this.context().forum.id).catch(() => undefined);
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

    /** Opens this kept reply in the view's own form, with its kept files. */
    private async editKeptReply(): Promise<void> {
        const post = this.post();
        if (!await this.mayCloseOpenForm()) {
            return;
        }
        const files = await this.forumOffline.getReplyFiles(this.context().discussionId, post.timecreated ?? 0).catch(() => []);
        this.messageControl.setValue(post.message);
        this.advanced.set(files.length > 0);
        this.context().replyData.set({
            replyingTo: post.parent, isEditing: true, timeCreated: post.timecreated, subject: post.subject, message: post.message, files,
            isprivatereply: !!post.isprivatereply,
        });
        this.context().originalData.set({ subject: post.subject, message: post.message, files: [...files], isprivatereply: !!post.isprivatereply });
    }

    /** Drops this kept reply and its files from the device, once confirmed. */
    private async discardKeptReply(): Promise<void> {
        const post = this.post();
        try {
            await this.domUtils.showDeleteConfirm('core.areyousure');
        } catch {
            return;
        }
        try {
            await this.forumOffline.deleteReply(this.context().discussionId, post.timecreated ?? 0);
            if (this.showForm()) {
                this.context().replyData.set(addonModForumEmptyReplyData());
                this.context().originalData.set({ subject: null, message: null, files: [], isprivatereply: false });
            }
            this.context().postChanged();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.errordeletepost', true);
        }
    }

    /** Edits a sent post in its modal and sends what the modal returns; a kept reply in the view's form. */
    private async editPost(): Promise<void> {
        const post = this.post();
        const forumId = this.context().forum.id;
        if (post.id === undefined) {
            await this.editKeptReply();

            return;
        }
        if (!forumId) {
            return;
        }
        const { data } = await this.navigation.openModal<AddonModForumEditedPost>('AddonModForumEditPostPage', {
            post, component: this.context().component, componentId: this.context().componentId, forum: this.context().forum,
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
            const attachmentsid = await this.uploader.uploadOrReuploadFiles(data.files, this.context().component, this.context().componentId);
            await this.forumProvider.updatePost(this.context().discussionId, forumId, {
                postid: post.id, subject: checked.subject, message: checked.message, attachmentsid,
            });
            void this.uploader.clearTmpFiles(data.files);
            this.context().postChanged();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.couldnotupdate', true);
        } finally {
            modal.dismiss();
        }
    }

    /** Deletes the post once confirmed, and announces it with its discussion; a kept reply is discarded. */
    private async deletePost(): Promise<void> {
        const post = this.post();
        const forum = this.context().forum;
        if (post.id === undefined) {
            await this.discardKeptReply();

            return;
        }
        if (!forum.id) {
            return;
        }
        try {
            await this.domUtils.showDeleteConfirm('addon.mod_forum.deletesure');
        } catch {
            return;
        }
        const modal = this.domUtils.showModalLoading();
        try {
            await this.forumProvider.deletePost(this.context().discussionId, forum.id, post.id);
            const data: AddonModForumChangeDiscussionData = {
                forumId: forum.id, cmId: forum.cmid ?? this.context().componentId ?? 0, discussionId: this.context().discussionId, deleted: true,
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
