/*
 * Loads what a new discussion needs, holds the form's state in signals, and sends or keeps the
 * result. Opening and refreshing both go through fetchDiscussionData, which reads the forum,
 * rights and groups in turn; only the opening read also loads a kept discussion and takes the
 * snapshot that the leave check compares with. add() tries the site first and falls back to the
 * device, then returnToDiscussions tells the rest of the app and either empties the form or
 * leaves. The `kept` field links these steps: it decides which client id is used and which stored
 * copy is removed.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreAttachmentsComponent } from '@components/attachments/attachments';
import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreRichTextEditorComponent } from '@components/rich-text-editor/rich-text-editor';
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import { CoreGroupsProvider, type CoreGroup } from '@providers/groups';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { addonModForumCheckedReply, addonModForumSendDisabled } from '../../components/post/post-form';
import { AddonModForumHelperProvider } from '../../providers/helper';
import { AddonModForumOfflineProvider, addonModForumNewClientId } from '../../providers/forum-offline';
import { AddonModForumSyncProvider } from '../../providers/forum-sync';
import {
    AddonModForumProvider,
    type AddonModForumAccessRecord,
    type AddonModForumNewDiscussionData,
    type AddonModForumRecord,
    type AddonModForumViewDiscussionData,
} from '../../providers/forum';
import {
    addonModForumAddAllParticipants,
    addonModForumDefaultGroup,
    addonModForumEmptyDiscussionForm,
    addonModForumFilterGroups,
    type AddonModForumNewDiscussionForm,
} from './new-discussion-rules';

/**
 * Shared by all instances of the page, so each gets a block name of its own: the first is
 * new-discussion-1, the next new-discussion-2.
 */
let lastPageId = 0;

/**
 * Starts a discussion: subject, message and, in the advanced section, the group (or all the user's
 * groups), subscription, pin and attachments. Sent when the site can be reached, kept on the device
 * otherwise; a kept one opens here again to be sent or discarded. While the page is open the
 * forum's synchronisation leaves its kept discussions alone.
 */
@Component({
    selector: 'page-addon-mod-forum-new-discussion',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonTitle,
        IonToggle, IonToolbar, TranslatePipe, CoreAttachmentsComponent, CoreIconComponent, CoreLoadingComponent, CoreRichTextEditorComponent,
        CoreBackButtonDirective,
    ],
    templateUrl: 'new-discussion.html',
    host: { class: 'page-addon-mod-forum-new-discussion' },
})
export class AddonModForumNewDiscussionPage implements OnInit, OnDestroy {
    /**
     * This and the next two inputs must all be set and non-zero, else fetchDiscussionData fails
     * before any request.
     */
    readonly courseId = input<number>();
    readonly cmId = input<number>();
    readonly forumId = input<number>();
    /**
     * Picks the kept discussion to edit. Null, undefined, 0 or a value that is not a number means
     * a new one.
     */
    readonly timeCreated = input<number | null>();
    /**
     * When its isOn() is true the page stays in place after sending and is emptied; without it, or
     * when off, the page is popped.
     */
    readonly svComponent = input<CoreSplitViewComponent>();

    readonly component = AddonModForumProvider.COMPONENT;
    /**
     * loadKept puts the stored text into the editor through this control. What gets sent is the
     * message in newDiscussion, so the two have to be set together.
     */
    readonly messageControl = new FormControl<string | null>(null);
    /**
     * Changes go through update(), which replaces the object but carries the files array over, so
     * the list can also be changed in place.
     */
    readonly newDiscussion = signal<AddonModForumNewDiscussionForm>(addonModForumEmptyDiscussionForm());
    readonly forum = signal<AddonModForumRecord | undefined>(undefined);
    readonly accessInfo = signal<Partial<AddonModForumAccessRecord>>({});
    /**
     * The groups offered for choice, with the all-participants entry first when it was added.
     * groupIds, next, never has that entry and may hold fewer groups.
     */
    readonly groups = signal<CoreGroup[]>([]);
    readonly groupIds = signal<number[]>([]);
    readonly showGroups = signal(false);
    readonly canPin = signal(false);
    /**
     * Starts true and stays so when the rights question fails; a successful answer replaces it.
     */
    readonly canCreateAttachments = signal(true);
    readonly hasOffline = signal(false);
    readonly advanced = signal(false);
    readonly showForm = signal(false);
    readonly groupsLoaded = signal(false);
    readonly sendDisabled = computed(() => addonModForumSendDisabled(this.newDiscussion()));
    /**
     * With groupIds 5 and 6 and the right to post to them, posting to all groups is offered; with
     * only group 5 it would be no different from choosing it, so it is not.
     */
    readonly showAllGroups = computed(() => this.showGroups() && this.groupIds().length > 1 && !!this.accessInfo().cancanposttomygroups);
    /**
     * Needs both the user's right and a forum that takes attachments; before the forum is loaded
     * the limit counts as 0.
     */
    readonly showAttachments = computed(() => this.canCreateAttachments() && (this.forum()?.maxattachments ?? 0) > 0);

    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('newDiscFormEl');
    readonly messageEditor = viewChild(CoreRichTextEditorComponent);

    /**
     * The form as last loaded or emptied. While it is undefined, as after a failed first load,
     * leaving asks nothing.
     */
    originalData?: AddonModForumNewDiscussionForm;
    forceLeave = false;
    isDestroyed = false;
    /**
     * Set only once the synchronisation block is taken, so it doubles as the sign that there is
     * one to lift.
     */
    syncId?: string;

    private readonly forumProvider = inject(AddonModForumProvider);
    private readonly forumHelper = inject(AddonModForumHelperProvider);
    private readonly forumOffline = inject(AddonModForumOfflineProvider);
    private readonly forumSync = inject(AddonModForumSyncProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly uploaderProvider = inject(CoreFileUploaderProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModForumNewDiscussionPage');
    /** This page's own block: another form on the same forum lifts only its own. */
    private readonly blockName = `new-discussion-${++lastPageId}`;
    /** The kept discussion the form edits: its creation time and client id. */
    private kept?: { timecreated: number; clientid: string };

    /**
     * The finally clause marks loading as ended even when the fetch rejects.
     */
    async ngOnInit(): Promise<void> {
        try {
            await this.fetchDiscussionData();
        } finally {
            this.groupsLoaded.set(true);
        }
    }

    ngOnDestroy(): void {
        // A page closed before its load finished holds no block and has nothing to lift.
        if (this.syncId) {
            this.syncProvider.unblockOperation(this.component, this.syncId, this.blockName);
        }
        this.isDestroyed = true;
    }

    asFiles(files: unknown[]): CoreFileRecord[] {
        return files as CoreFileRecord[];
    }

    /**
     * Merges the change into a new object, which makes the signal notify and the computed values,
     * such as sendDisabled, run again.
     */
    update(change: Partial<AddonModForumNewDiscussionForm>): void {
        this.newDiscussion.update((form) => ({ ...form, ...change }));
    }

    onMessageChange(text: string): void {
        this.update({ message: text });
    }

    toggleAdvanced(): void {
        this.advanced.update((open) => !open);
    }

    /** The groups of the first list that the second allows, in the first's order. */
    filterGroups(groups: CoreGroup[], allowed: CoreGroup[]): CoreGroup[] {
        return addonModForumFilterGroups(groups, allowed);
    }

    /**
     * The list with the all-participants entry first (the list itself is changed) when the site
     * takes it and, with `check`, the user may post to everyone; the answer also gives the pin and
     * attachment rights. A failed question counts as a no and leaves those rights as they were.
     */
    async addAllParticipantsOption(groups: CoreGroup[], check: boolean): Promise<CoreGroup[]> {
        const result = await addonModForumAddAllParticipants(groups, {
            fixed: this.forumProvider.isAllParticipantsFixed(),
            check,
            entry: { courseid: this.courseId(), id: AddonModForumProvider.ALL_PARTICIPANTS, name: this.translate.instant('core.allparticipants') },
            // The inputs are read when the question is asked; a missing forum id is sent as 0.
            ask: () => this.forumProvider.canAddDiscussionToAll(this.forumId() ?? 0),
        });
        // Rights are absent when the question failed or was not asked, and then both signals keep
        // their values.
        if (result.rights) {
            this.canPin.set(result.rights.canPin);
            this.canCreateAttachments.set(result.rights.canCreateAttachments);
        }

        return result.groups;
    }

    /**
     * Reads the forum, the user's rights and groups, and the kept discussion when one is edited;
     * then takes the synchronisation block. A failure shows and leaves the form hidden.
     */
    async fetchDiscussionData(refresh = false): Promise<void> {
        const courseId = this.courseId();
        const cmId = this.cmId();
        const forumId = this.forumId();
        try {
            if (!courseId || !cmId || !forumId) {
                throw new Error(this.translate.instant('addon.mod_forum.errorgetforum'));
            }
            const forum = await this.forumProvider.getForum(courseId, cmId);
            // Failing here does not stop the form: with an empty answer showAllGroups is false, so
            // only posting to all groups is lost.
            const accessInfo = await this.forumProvider.getAccessInformation(forum.id).catch(() => ({}));
            // Awaited before the forum is set: if the first load of the groups fails, `forum`
            // stays undefined and add() stops without sending.
            await this.loadGroups(courseId, cmId);
            this.forum.set(forum);
            this.accessInfo.set(accessInfo);
            const syncId = AddonModForumSyncProvider.forumSyncId(forumId);
            // A run sending the forum's kept discussions ends before the form reads one of them.
            await this.forumSync.getOngoingSync(syncId, this.sitesProvider.getCurrentSiteId())?.catch(() => undefined);
            // A refresh must not read the kept copy again, since that would overwrite what the
            // user has typed since opening.
            if (!refresh) {
                await this.loadKept(forumId);
            }
            // Runs after loadKept so that a kept discussion's group wins while it is still
            // offered. With groups 4 and 5, a kept group 5 stays; a group 9 no longer offered, or
            // the 0 of a fresh form, becomes 4.
            this.update({ groupId: addonModForumDefaultGroup(this.newDiscussion().groupId, this.groups()) });
            if (!refresh) {
                // Taken after the kept content is in, so that opening a kept discussion is no
                // change by itself. The files are copied, or one added in place would appear in
                // the snapshot as well. Refreshing leaves the snapshot alone, so earlier edits
                // still count as changes.
                this.originalData = { ...this.newDiscussion(), files: [...this.newDiscussion().files] };
            }
            this.showForm.set(true);
            // After ngOnDestroy nobody would lift the block, so a load that ends late must not
            // take one. The syncId test keeps a refresh from blocking a second time.
            if (!this.isDestroyed && !this.syncId) {
                this.syncId = syncId;
                this.syncProvider.blockOperation(this.component, syncId, this.blockName);
            }
        } catch (error) {
            // A closed page shows no error for a load that nobody waits for any more.
            if (!this.isDestroyed) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.errorgetforum', true);
            }
        }
    }

    /** Pull-to-refresh: the three reads dropped, all of them ended, failed or not, before reading again. */
    async refreshGroups(refresher?: { complete(): unknown }): Promise<void> {
        const cmId = this.cmId() ?? 0;
        // allSettled does not reject, so one failed invalidation neither skips the new read nor
        // keeps the refresher spinning.
        await Promise.allSettled([
            this.groupsProvider.invalidateActivityGroupMode(cmId),
            this.groupsProvider.invalidateActivityAllowedGroups(cmId),
            this.forumProvider.invalidateCanAddDiscussion(this.forumId() ?? 0),
        ]);
        try {
            // Passing true keeps the typed text; the kept copy and the snapshot are for the first
            // load only.
            await this.fetchDiscussionData(true);
        } finally {
            refresher?.complete();
        }
    }

    /** Sends the discussion, or keeps it on the device when the site cannot be reached. */
    async add(): Promise<void> {
        const form = this.newDiscussion();
        const forum = this.forum();
        // The outcome is either an error key to show or the checked subject and message. Those
        // checked texts, not the raw form, are what is sent or stored.
        const checked = addonModForumCheckedReply(form);
        if ('error' in checked) {
            await this.domUtils.showErrorModal(this.translate.instant(checked.error));

            return;
        }
        if (!forum) {
            return;
        }
        // The option may be on in a kept discussion although it is no longer offered, for example
        // after the user left a group; it then counts as off.
        const toAllGroups = form.postToAllGroups && this.showAllGroups();
        // With no group choice shown, the form's groupId means nothing to the user, so the
        // discussion goes to all participants.
        const groupId = this.showGroups() ? form.groupId : AddonModForumProvider.ALL_PARTICIPANTS;
        // One id for the send and a kept copy: a send whose answer was lost is then stored once.
        const clientId = this.kept?.clientid ?? addonModForumNewClientId();
        // Dismissed on both the failing and the successful path before anything else is shown or
        // the page is left.
        const modal = this.domUtils.showModalLoading('core.sending', true);
        let discussionIds: number[] | undefined;
        let timeCreated: number | undefined;
        try {
            // When the device is offline, discussionIds stays undefined, the same as after a send
            // that could not reach the site, so both cases lead to keeping.
            if (this.appProvider.isOnline()) {
                discussionIds = await this.sendOnline(forum, checked, form, { groupId, toAllGroups, clientId });
            }
            // Tests for an answer, not for its length: an empty list still counts as sent.
            if (discussionIds) {
                if (this.kept) {
                    // Only after the send succeeded: removing the stored copy earlier would lose
                    // the text if the send failed.
                    await this.forumOffline.deleteNewDiscussion(forum.id, this.kept.timecreated);
                }
            } else {
                // Editing a kept discussion passes its creation time along with the same client
                // id, so it is stored under its old identity. A group name is stored only for a
                // single group with a positive id.
                const kept = await this.forumOffline.addNewDiscussion({
                    forumid: forum.id, cmid: forum.cmid, courseid: this.courseId() ?? forum.course, subject: checked.subject, message: checked.message,
                    groupid: groupId, postToAllGroups: toAllGroups, options: { subscribe: form.subscribe, pin: form.pin && this.canPin() },
                    groupname: toAllGroups ? '' : this.groups().find((group) => group.id === groupId && group.id > 0)?.name ?? '',
                    clientid: clientId, ...(this.kept ? { timecreated: this.kept.timecreated } : {}),
                }, form.files);
                timeCreated = kept.timecreated;
            }
        } catch (error) {
            modal.dismiss();
            // Reached on a refusal by the site or a failure of the store; the form keeps its
            // content, so the user can correct it and try again.
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.cannotcreatediscussion', true);

            return;
        }
        modal.dismiss();
        // The flag tells whether the site has the discussion (true) or the device does (false).
        this.domUtils.triggerFormSubmittedEvent(this.formElement(), !!discussionIds, this.sitesProvider.getCurrentSiteId());
        await this.returnToDiscussions(discussionIds, timeCreated);
    }

    /** Sends the discussion; none when the site could not be reached, so that it is kept. A refusal fails. */
    private async sendOnline(
        forum: AddonModForumRecord,
        texts: { subject: string; message: string },
        form: AddonModForumNewDiscussionForm,
        target: { groupId: number; toAllGroups: boolean; clientId: string },
    ): Promise<number[] | undefined> {
        try {
            // The files go up first because the discussion refers to them by the returned id.
            // Without files nothing is uploaded and the id is 0.
            const attachmentsId = form.files.length ? await this.uploaderProvider.uploadOrReuploadFiles(form.files, this.component, forum.cmid) : 0;

            return await this.forumProvider.addNewDiscussionOnline(forum.id, texts.subject, texts.message, {
                groupId: target.groupId, postToAllGroups: target.toAllGroups, subscribe: form.subscribe, pin: form.pin && this.canPin(),
                attachmentsId, clientId: target.clientId,
            });
        } catch (error) {
            // An error from the web service is the site's own refusal, which would come again on a
            // retry, so it is passed on to be shown. Other errors, including those of the upload,
            // return undefined and the discussion is kept.
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }

            return undefined;
        }
    }

    /** After a send or a keep: the list hears it; the form empties beside the list, else the page closes. */
    async returnToDiscussions(discussionIds?: number[], discTimecreated?: number): Promise<void> {
        const forumId = this.forumId() ?? 0;
        const siteId = this.sitesProvider.getCurrentSiteId();
        // After a send it carries the discussion ids, after a keep the creation time of the stored
        // copy; the other one is undefined.
        this.eventsProvider.trigger<AddonModForumNewDiscussionData>(AddonModForumProvider.NEW_DISCUSSION_EVENT, {
            forumId, cmId: this.cmId() ?? 0, discussionIds, discTimecreated,
        }, siteId);
        // Must come before the form is emptied, since it needs the old list. The update below puts
        // a new array in place and leaves this one untouched while it is being cleared.
        void this.uploaderProvider.clearTmpFiles(this.newDiscussion().files);
        if (this.svComponent()?.isOn()) {
            this.hasOffline.set(false);
            // The next discussion written here is a different one: with the old value left in
            // place it would be sent under the previous client id.
            this.kept = undefined;
            this.update({ subject: '', message: null, files: [], postToAllGroups: false });
            this.messageEditor()?.clearText();
            // Should clearing the editor report an empty text through onMessageChange, this brings
            // the message back to null, the state of a form without text.
            this.update({ message: null });
            // The emptied form is the new starting point, so the discussion just sent no longer
            // counts as unsaved.
            this.originalData = { ...this.newDiscussion(), files: [] };
            this.forceLeave = true;
            this.eventsProvider.trigger<AddonModForumViewDiscussionData>(AddonModForumProvider.VIEW_DISCUSSION_EVENT, { forumId, discussion: 0 }, siteId);

            return;
        }
        this.forceLeave = true;
        await this.navigation.pop();
    }

    /** Drops the kept discussion once confirmed; nothing of it reaches the site. */
    async discard(): Promise<void> {
        // Without a kept discussion there is nothing to discard and no question is asked.
        const kept = this.kept;
        if (!kept) {
            return;
        }
        try {
            await this.domUtils.showDeleteConfirm('core.areyousure');
        } catch {
            // The user declined: the stored copy, the form and the page stay as they are.
            return;
        }
        try {
            await this.forumOffline.deleteNewDiscussion(this.forumId() ?? 0, kept.timecreated);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.errorsync', true);

            // The copy may still be stored, so the page stays open and no event is sent.
            return;
        }
        // Neither ids nor a creation time: the event only tells listeners that the forum's
        // discussions changed.
        this.eventsProvider.trigger<AddonModForumNewDiscussionData>(AddonModForumProvider.NEW_DISCUSSION_EVENT, {
            forumId: this.forumId() ?? 0, cmId: this.cmId() ?? 0,
        }, this.sitesProvider.getCurrentSiteId());
        void this.uploaderProvider.clearTmpFiles(this.newDiscussion().files);
        // Set before leaving, so that the leave check does not ask about text the user has just
        // agreed to drop.
        this.forceLeave = true;
        const splitView = this.svComponent();
        if (splitView?.isOn()) {
            // Beside the list there is no page of its own to pop, so the detail side is emptied
            // instead.
            await splitView.emptyDetails();
        } else {
            await this.navigation.pop();
        }
    }

    /** Asks before leaving what was typed; leaving drops the form's temporary files. */
    async ionViewCanLeave(): Promise<boolean> {
        // Set after a send, a keep, a discard or an earlier confirmation. In these cases the
        // temporary files have been dealt with and no cancel event is due.
        if (this.forceLeave) {
            return true;
        }
        if (this.originalData && this.forumHelper.hasPostDataChanged(this.newDiscussion(), this.originalData)) {
            try {
                await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
            } catch {
                return false;
            }
            // Given up once: a second check on the way out asks nothing more.
            this.forceLeave = true;
        }
        // Only past the question, so a user who decides to stay still has the files.
        void this.uploaderProvider.clearTmpFiles(this.newDiscussion().files);
        const form = this.formElement();
        // The form element is absent while the form is not rendered, and then there is nothing to
        // announce as cancelled.
        if (form) {
            this.domUtils.triggerFormCancelledEvent(form, this.sitesProvider.getCurrentSiteId());
        }

        return true;
    }

    /** The group choices, the groups that posting to all covers, and the pin and attachment rights. */
    private async loadGroups(courseId: number, cmId: number): Promise<void> {
        const mode = await this.groupsProvider.getActivityGroupMode(cmId);
        if (mode === CoreGroupsProvider.NOGROUPS) {
            // No group to choose; the answer still tells the pin and attachment rights.
            await this.addAllParticipantsOption([], true);
            this.groups.set([]);
            this.groupIds.set([]);
            this.showGroups.set(false);

            return;
        }
        const allowed = await this.groupsProvider.getActivityAllowedGroups(cmId);
        // Someone who can access all groups may be offered groups they are not in, so their own
        // are read separately. If that fails the list is empty, and posting to all groups is not
        // offered.
        const mine = allowed.canaccessallgroups ? await this.groupsProvider.getUserGroupsInCourse(courseId).catch(() => []) : allowed.groups;
        // Passes a copy because the entry is put into the list it is given; otherwise it would
        // also be in allowed.groups, which the next line filters. With allowed groups 4, 5 and 6
        // and own groups 5 and 6, the choice shows the entry, 4, 5 and 6, while groupIds is 5 and
        // 6.
        const groups = await this.addAllParticipantsOption([...allowed.groups], true);
        this.groupIds.set(this.filterGroups(allowed.groups, mine).map((group) => group.id));
        this.groups.set(groups);
        this.showGroups.set(groups.length > 0);
    }

    /** The kept discussion given by `timeCreated`, with its files, into the form. */
    private async loadKept(forumId: number): Promise<void> {
        const timeCreated = Number(this.timeCreated()) || 0;
        if (!timeCreated) {
            return;
        }
        // Not caught here: if the stored discussion cannot be read, fetchDiscussionData shows the
        // error and the form stays hidden.
        const kept = await this.forumOffline.getNewDiscussion(forumId, timeCreated);
        // Unreadable files do not stop the edit: the text opens with an empty file list and the
        // cause goes to the log.
        const files = await this.forumOffline.getNewDiscussionFiles(forumId, timeCreated).catch((error: unknown) => {
            this.logger.warn('The kept files could not be read.', error);

            return [];
        });
        // Remembered for add() and discard(), which find the stored copy by its creation time; the
        // client id is used again when sending.
        this.kept = { timecreated: kept.timecreated, clientid: kept.clientid };
        this.messageControl.setValue(kept.message);
        this.newDiscussion.set({
            subject: kept.subject, message: kept.message, postToAllGroups: kept.postToAllGroups, groupId: kept.groupid,
            subscribe: kept.options.subscribe, pin: kept.options.pin, files,
        });
        // Opens the section when it holds something other than the defaults, so that files,
        // posting to all groups or a pin are not overlooked.
        this.advanced.set(files.length > 0 || kept.postToAllGroups || kept.options.pin);
        this.hasOffline.set(true);
    }
}
