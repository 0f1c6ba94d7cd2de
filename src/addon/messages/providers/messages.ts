import { Injectable, inject } from '@angular/core';

import { CoreSite, type CoreSiteWSPreSets } from '@classes/site';
import {
    CORE_MESSAGE_CONVERSATION_TYPE_GROUP,
    CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL,
    CORE_MESSAGE_CONVERSATION_TYPE_SELF,
    CORE_MESSAGE_PRIVACY_COURSEMEMBER,
    CORE_MESSAGE_PRIVACY_ONLYCONTACTS,
    CORE_MESSAGE_PRIVACY_SITE,
    type CoreMessageConversationRecord,
    type CoreMessageGetConversationCountsResult,
    type CoreMessageGetConversationMessagesResult,
    type CoreMessageGetConversationsResult,
    type CoreMessageMemberRecord,
    type CoreMessageRecord,
    type CoreMessageSendMessageResult,
    CORE_MESSAGE_PRIVACY_PREFERENCE,
    type CoreMessagePreferencesRecord,
    type CoreMessagePreferenceProcessorRecord,
    type CoreMessagePreferenceState,
    type CoreMessageSearchHitRecord,
    type CoreMessageSearchUsersResult,
    type CoreMessageDiscussionRecord,
    type CoreMessageUserMessageRecord,
    type CoreMessageUserRecord,
} from '@ws/messages';
import { CoreUserProvider } from '@core/user/providers/user';
import { CoreMathProvider } from '@directives/math';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import {
    addonMessagesNewClientId,
    AddonMessagesOfflineProvider,
    type AddonMessagesOfflineMessageRecord,
    type AddonMessagesTarget,
} from './messages-offline';

/** A user as member, contact or contact request. */
export type AddonMessagesConversationMemberRecord = CoreMessageMemberRecord & {
    /** Set by the contact-requests list once answered. */
    confirmedOrDeclined?: boolean;
};

/** A conversation as the lists and the discussion use it. */
export interface AddonMessagesConversationRecord extends Omit<CoreMessageConversationRecord, 'id' | 'unreadcount' | 'members' | 'messages'> {
    /** Not set for a private conversation that exists only on the device. */
    id?: number;
    /** Private conversations: the other user. */
    userid?: number;
    unreadcount?: number | null;
    members: AddonMessagesConversationMemberRecord[];
    /** Formatted text of the last message. */
    lastmessage?: string;
    /** Seconds; 0 when there is none. */
    lastmessagedate: number;
    sentfromcurrentuser: boolean;
    isblocked: boolean;
    /** The last message comes from the offline store. */
    lastmessagepending?: boolean;
}

/** One message as the discussion shows it: times in milliseconds. */
export interface AddonMessagesConversationMessageRecord {
    id: number | string;
    useridfrom: number;
    text: string;
    /** Milliseconds. */
    timecreated: number;
    /** Legacy messaging: 0 while unread. */
    read?: number;
    /** Waits in the offline store. */
    pending?: boolean;
    /** Being sent now. */
    sending?: boolean;
    /** The device's id of the message. */
    clientmsgid?: string;
    /** Why the site refused to take it (pending messages only). */
    error?: string;
    showDate?: boolean;
    showUserData?: boolean;
    showTail?: boolean;
}

/** One page of messages. */
export interface AddonMessagesGetMessagesResult {
    messages: AddonMessagesConversationMessageRecord[];
    members?: AddonMessagesConversationMemberRecord[];
    canLoadMore: boolean;
}

/** Conversation counts of the list's three sections. */
export interface AddonMessagesConversationCounts {
    favourites: number;
    individual: number;
    group: number;
}

/** Counts and unread counts, as the list reads them. */
export interface AddonMessagesAllCounts {
    counts: AddonMessagesConversationCounts;
    unread: AddonMessagesConversationCounts;
}

/** What sending gave: sent to the site, or kept to be sent once it can be reached. */
export interface AddonMessagesSendResult {
    sent: boolean;
    message: AddonMessagesConversationMessageRecord;
    /** The conversation the message went to, when the site made one for it. */
    conversationId?: number;
}

/** Payload of `MEMBER_INFO_CHANGED_EVENT`. */
export interface AddonMessagesMemberInfoChangedData {
    userId: number;
    userBlocked?: boolean;
    userUnblocked?: boolean;
    /** The current user confirmed or declined this user's contact request. */
    contactRequestAnswered?: boolean;
}

/** Payload of `NEW_MESSAGE_EVENT`. */
export interface AddonMessagesNewMessageData {
    conversationId?: number;
    userId?: number;
    message?: string;
    timecreated: number;
    isfavourite?: boolean;
    type?: number;
}

/** Payload of `READ_CHANGED_EVENT`. */
export interface AddonMessagesReadChangedData {
    conversationId?: number;
    userId?: number;
}

/** Payload of `OPEN_CONVERSATION_EVENT`. */
export interface AddonMessagesOpenConversationData {
    conversationId?: number;
    userId?: number;
}

/** Payload of `SPLIT_VIEW_LOAD_EVENT`. */
export interface AddonMessagesSplitViewLoadData {
    discussion: number;
    message?: number;
    onlyWithSplitView?: boolean;
}

/** Payload of `UNREAD_CONVERSATION_COUNTS_EVENT`. */
export interface AddonMessagesUnreadCountsData {
    favourites: number;
    individual: number;
    group: number;
}

/** One hit of a user or message search. */
export interface AddonMessagesSearchResultRecord {
    /** User hits: the user. */
    id: number;
    /** Message hits: the other user. */
    userid?: number;
    fullname: string;
    isblocked?: boolean;
    iscontact?: boolean;
    conversationid?: number;
    messageid?: number;
    lastmessage?: string;
    /** Seconds; shown when above 0. */
    lastmessagedate?: number;
    sentfromcurrentuser?: boolean;
    showonlinestatus?: boolean;
    profileimageurl?: string;
    profileimageurlsmall?: string;
    /** Set by the search page. */
    highlightName?: string;
    highlightMessage?: string;
}

/** What a user search found, in two lists. */
export interface AddonMessagesSearchUsersResult {
    contacts: AddonMessagesSearchResultRecord[];
    nonContacts: AddonMessagesSearchResultRecord[];
    canLoadMoreContacts: boolean;
    canLoadMoreNonContacts: boolean;
}

/** A user as the older index lists them. */
export type AddonMessagesUserRecord = CoreMessageUserRecord;

/** One discussion of the older index: the other user, with the newest message between the two. */
export interface AddonMessagesDiscussionRecord extends AddonMessagesUserRecord {
    /** The user has messages of the other that they have not read. */
    unread: boolean;
    message: {
        /** The other user. */
        user: number;
        /** Site text. */
        message: string;
        /** Milliseconds. */
        timecreated: number;
    };
}

/** The user's contacts as the older index groups them. */
export interface AddonMessagesContactsByType {
    online: AddonMessagesUserRecord[];
    offline: AddonMessagesUserRecord[];
    blocked: AddonMessagesUserRecord[];
}

/** The message preferences as the settings page works on them. */
export type AddonMessagesPreferencesRecord = CoreMessagePreferencesRecord;

const ROOT_CACHE_KEY = 'AddonMessages:';

/** Members asked with each page of a conversation's members. */
const MEMBERS_PER_PAGE = 50;

/**
 * The site's messaging: conversations, their messages and members, contacts and requests, and
 * sending, which keeps a message on the device when the site cannot be reached (and behind the
 * messages of its conversation that wait already, so each conversation keeps the order written).
 */
@Injectable({ providedIn: 'root' })
export class AddonMessagesProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly offline = inject(AddonMessagesOfflineProvider);
    private readonly userProvider = inject(CoreUserProvider);

    static readonly LIMIT_MESSAGES = 50;
    static readonly POLL_INTERVAL = 10000;
    static readonly LIMIT_CONVERSATIONS = 50;
    static readonly LIMIT_INITIAL_USER_SEARCH = 3;
    static readonly LIMIT_SEARCH = 50;
    /** Contacts and requests per page. */
    static readonly LIMIT_CONTACTS = 50;
    static readonly MESSAGE_CONVERSATION_TYPE_INDIVIDUAL = CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL;
    static readonly MESSAGE_CONVERSATION_TYPE_GROUP = CORE_MESSAGE_CONVERSATION_TYPE_GROUP;
    static readonly MESSAGE_CONVERSATION_TYPE_SELF = CORE_MESSAGE_CONVERSATION_TYPE_SELF;
    static readonly MESSAGE_PRIVACY_ONLYCONTACTS = CORE_MESSAGE_PRIVACY_ONLYCONTACTS;
    static readonly MESSAGE_PRIVACY_COURSEMEMBER = CORE_MESSAGE_PRIVACY_COURSEMEMBER;
    static readonly MESSAGE_PRIVACY_SITE = CORE_MESSAGE_PRIVACY_SITE;
    static readonly NOTIFICATION_PREFERENCES_KEY = 'message_provider_moodle_instantmessage';

    // Events, all bound to a site.
    static readonly NEW_MESSAGE_EVENT = 'addon_messages_new_message_event';
    static readonly READ_CHANGED_EVENT = 'addon_messages_read_changed_event';
    static readonly UPDATE_CONVERSATION_LIST_EVENT = 'addon_messages_update_conversation_list_event';
    static readonly OPEN_CONVERSATION_EVENT = 'addon_messages_open_conversation_event';
    static readonly SPLIT_VIEW_LOAD_EVENT = 'addon_messages_split_view_load_event';
    static readonly MEMBER_INFO_CHANGED_EVENT = 'addon_messages_member_changed_event';
    static readonly UNREAD_CONVERSATION_COUNTS_EVENT = 'addon_messages_unread_conversation_counts_event';
    static readonly CONTACT_REQUESTS_COUNT_EVENT = 'addon_messages_contact_requests_count_event';
    /** Asks the main-menu badge to count again. */
    static readonly REFRESH_UNREAD_COUNT_EVENT = 'addon_messages_refresh_unread_count_event';
    /** The messaging cron ran: lists look again. */
    static readonly CRON_DONE_EVENT = 'addon_messages_cron_done_event';

    /** Whether the current site has conversations (group messaging); sites without it exchange messages with users. */
    isGroupMessagingEnabled(): boolean {
        return !!this.sitesProvider.getCurrentSite()?.wsAvailable('core_message_get_conversations');
    }

    /** Whether a site has conversations; without them messages go to users, through the older functions. */
    async isGroupMessagingEnabledInSite(siteId?: string): Promise<boolean> {
        return (await this.sitesProvider.getSite(siteId)).wsAvailable('core_message_get_conversations');
    }

    /** Whether the site can search messages. */
    isSearchMessagesEnabled(): boolean {
        return !!this.sitesProvider.getCurrentSite()?.wsAvailable('core_message_search_messages');
    }

    /** Whether messaging is switched on in a site. */
    async isMessagingEnabledForSite(siteId?: string): Promise<boolean> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.canUseAdvancedFeature('messaging') && site.wsAvailable('core_message_send_message');
    }

    /**
     * One page of the user's conversations of a section: favourites (whatever their type) or the
     * others of a type; self-conversations go with the private ones.
     */
    async getConversations(
        type: number | undefined,
        favourites: boolean | undefined,
        limitFrom = 0,
        siteId?: string,
        preSets: CoreSiteWSPreSets = {},
    ): Promise<{ conversations: AddonMessagesConversationRecord[]; canLoadMore: boolean }> {
        const site = await this.sitesProvider.getSite(siteId);
        const limit = AddonMessagesProvider.LIMIT_CONVERSATIONS;
        const params = {
            limitfrom: limitFrom,
            // One more than shown tells whether there is more.
            limitnum: limit + 1,
            type,
            favourites,
            mergeself: type === CORE_MESSAGE_CONVERSATION_TYPE_INDIVIDUAL ? true : undefined,
        };
        const answer = await site.read<CoreMessageGetConversationsResult>('core_message_get_conversations', params, {
            cacheKey: this.getConversationsCacheKey(type, favourites),
            ...preSets,
        });
        const userId = site.getUserId();

        return {
            conversations: answer.conversations.slice(0, limit).map((conversation) => addonMessagesFormatConversation(conversation, userId)),
            canLoadMore: answer.conversations.length > limit,
        };
    }

    async invalidateConversations(siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${ROOT_CACHE_KEY}conversations:`);
    }

    /** How many conversations each section holds, and how many of them are unread. */
    async getConversationCounts(siteId?: string, preSets: CoreSiteWSPreSets = {}): Promise<AddonMessagesAllCounts> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreMessageGetConversationCountsResult>('core_message_get_conversation_counts', {}, {
            cacheKey: `${ROOT_CACHE_KEY}conversationCounts`,
            ...preSets,
        });
        const unread = {
            favourites: answer.unreadfavourites,
            individual: answer.unreadtypes['1'] + answer.unreadtypes['3'],
            group: answer.unreadtypes['2'],
        };
        this.eventsProvider.trigger<AddonMessagesUnreadCountsData>(AddonMessagesProvider.UNREAD_CONVERSATION_COUNTS_EVENT, unread, site.getId());

        return {
            counts: { favourites: answer.favourites, individual: answer.types['1'] + answer.types['3'], group: answer.types['2'] },
            unread,
        };
    }

    async invalidateConversationCounts(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}conversationCounts`);
    }

    /** Conversations (discussions, on a site without them) with unread messages, for the main menu's badge. */
    async getUnreadConversationsCount(siteId?: string): Promise<number> {
        if (!await this.isGroupMessagingEnabledInSite(siteId)) {
            const discussions = await this.getDiscussions(siteId, { getFromCache: false, emergencyCache: true });

            return discussions.filter((discussion) => discussion.unread).length;
        }
        const { unread } = await this.getConversationCounts(siteId, { getFromCache: false, emergencyCache: true });

        return unread.favourites + unread.individual + unread.group;
    }

    /** A conversation by id, with its contact and privacy information and no messages. */
    async getConversation(conversationId: number, siteId?: string, preSets: CoreSiteWSPreSets = {}): Promise<AddonMessagesConversationRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreMessageConversationRecord>('core_message_get_conversation', {
            conversationid: conversationId,
            includecontactrequests: true,
            includeprivacyinfo: true,
            messagelimit: 0,
            memberlimit: 2,
        }, { cacheKey: this.getConversationCacheKey(conversationId), ...preSets });

        return addonMessagesFormatConversation(answer, site.getUserId());
    }

    async invalidateConversation(conversationId: number, siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getConversationCacheKey(conversationId));
    }

    /** The private conversation with another user; rejects with "conversationdoesntexist" while there is none. */
    async getConversationBetweenUsers(otherUserId: number, siteId?: string, preSets: CoreSiteWSPreSets = {}): Promise<AddonMessagesConversationRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreMessageConversationRecord>('core_message_get_conversation_between_users', {
            otheruserid: otherUserId,
            includecontactrequests: true,
            includeprivacyinfo: true,
            messagelimit: 0,
        }, { cacheKey: `${ROOT_CACHE_KEY}conversationBetweenUsers:${otherUserId}`, ...preSets });

        return addonMessagesFormatConversation(answer, site.getUserId());
    }

    async invalidateConversationBetweenUsers(otherUserId: number, siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}conversationBetweenUsers:${otherUserId}`);
    }

    /**
     * `LIMIT_MESSAGES` messages of a conversation from an offset, oldest first, in milliseconds.
     * The first page (`excludePending` false) ends with the messages that wait on the device,
     * marked `pending`.
     *
     * @param timeFrom Seconds: only messages from that time (a poll); none: a page counted from the newest.
     */
    async getConversationMessages(
        conversationId: number,
        excludePending: boolean,
        limitFrom = 0,
        siteId?: string,
        timeFrom = 0,
        preSets: CoreSiteWSPreSets = {},
    ): Promise<AddonMessagesGetMessagesResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const limit = AddonMessagesProvider.LIMIT_MESSAGES;
        const answer = await site.read<CoreMessageGetConversationMessagesResult>('core_message_get_conversation_messages', {
            convid: conversationId,
            limitfrom: limitFrom,
            limitnum: timeFrom ? 0 : limit + 1,
            newest: true,
            timefrom: timeFrom || undefined,
        }, { cacheKey: this.getConversationMessagesCacheKey(conversationId), ...preSets });
        const canLoadMore = !timeFrom && answer.messages.length > limit;
        const messages: AddonMessagesConversationMessageRecord[] = answer.messages.slice(0, timeFrom ? undefined : limit)
            .map(addonMessagesFormatMessage)
            .reverse();
        if (!excludePending) {
            const kept = await this.offline.getConversationMessages({ conversationId }, site.getId());
            messages.push(...kept.map((message) => addonMessagesPendingMessage(message, site.getUserId())));
        }

        return { messages, members: answer.members, canLoadMore };
    }

    async invalidateConversationMessages(conversationId: number, siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getConversationMessagesCacheKey(conversationId));
    }

    /** One page of a conversation's members. */
    async getConversationMembers(
        conversationId: number,
        limitFrom = 0,
        siteId?: string,
        preSets: CoreSiteWSPreSets = {},
    ): Promise<{ members: AddonMessagesConversationMemberRecord[]; canLoadMore: boolean }> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreMessageMemberRecord[]>('core_message_get_conversation_members', {
            conversationid: conversationId,
            includecontactrequests: false,
            includeprivacyinfo: false,
            limitfrom: limitFrom,
            limitnum: MEMBERS_PER_PAGE + 1,
        }, { cacheKey: `${ROOT_CACHE_KEY}conversationMembers:${conversationId}`, ...preSets });

        return { members: answer.slice(0, MEMBERS_PER_PAGE), canLoadMore: answer.length > MEMBERS_PER_PAGE };
    }

    async invalidateConversationMembers(conversationId: number, siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}conversationMembers:${conversationId}`);
    }

    /** What the current user may do with another user: contact, blocks, requests, whether they may write. */
    async getMemberInfo(otherUserId: number, siteId?: string, preSets: CoreSiteWSPreSets = {}): Promise<AddonMessagesConversationMemberRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreMessageMemberRecord[]>('core_message_get_member_info', {
            userids: [otherUserId],
            includecontactrequests: true,
            includeprivacyinfo: true,
        }, { cacheKey: this.getMemberInfoCacheKey(otherUserId), ...preSets });
        const member = answer.find((entry) => entry.id === otherUserId);
        if (!member) {
            throw new Error('The site did not give the user asked for.');
        }

        return member;
    }

    async invalidateMemberInfo(otherUserId: number, siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getMemberInfoCacheKey(otherUserId));
    }

    /**
     * Sends a message to a conversation, or to a user before their conversation exists. It goes to
     * the device's store, to be sent in order, when the site cannot be reached or when older messages
     * of the same conversation wait there. A refusal of the site rejects: the caller keeps the text.
     */
    async sendMessage(target: AddonMessagesTarget, text: string, siteId?: string): Promise<AddonMessagesSendResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const clientmsgid = addonMessagesNewClientId();
        const keep = async (): Promise<AddonMessagesSendResult> => {
            const kept = await this.offline.saveMessage(target, text, clientmsgid, Date.now(), site.getId());

            return { sent: false, message: addonMessagesPendingMessage(kept, site.getUserId()) };
        };
        if (!this.appProvider.isOnline() || await this.offline.hasConversationMessages(target, site.getId())) {
            return keep();
        }
        let answer: CoreMessageSendMessageResult;
        try {
            answer = await this.sendMessageOnline(target, text, clientmsgid, site.getId());
        } catch (error) {
            if (this.utils.isWebServiceError(error)) {
                throw error;
            }
            // Whether the site stored it is unknown: the client id makes the later resend safe either way.
            return keep();
        }

        return { sent: true, message: addonMessagesFormatMessage(answer), conversationId: answer.conversationid };
    }

    /** Sends one message now, with the client id given; used by sending and by the synchronisation. */
    async sendMessageOnline(target: AddonMessagesTarget, text: string, clientmsgid: string, siteId?: string): Promise<CoreMessageSendMessageResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<CoreMessageSendMessageResult>('core_message_send_message', {
            ...(target.conversationId ? { conversationid: target.conversationId } : { touserid: target.userId }),
            text,
            clientmsgid,
        });
        await Promise.all([
            this.invalidateConversationMessages(answer.conversationid, site.getId()),
            this.invalidateConversations(site.getId()),
            this.invalidateConversationCounts(site.getId()),
            target.userId ? this.invalidateConversationBetweenUsers(target.userId, site.getId()) : undefined,
            target.userId ? this.invalidateDiscussionMessages(target.userId, site.getId()) : undefined,
            this.invalidateDiscussions(site.getId()),
        ]).catch(() => undefined);
        this.eventsProvider.trigger<AddonMessagesNewMessageData>(AddonMessagesProvider.NEW_MESSAGE_EVENT, {
            conversationId: answer.conversationid,
            userId: target.userId,
            message: answer.text,
            timecreated: answer.timecreated * 1000,
        }, site.getId());

        return answer;
    }

    /** Deletes a message for the current user; a message that waits on the device is simply dropped. */
    async deleteMessage(message: AddonMessagesConversationMessageRecord, conversationId?: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        if (message.pending && message.clientmsgid) {
            await this.offline.deleteMessage(message.clientmsgid, site.getId());
        } else {
            await site.write('core_message_delete_message', { messageid: Number(message.id) });
            if (conversationId) {
                await this.invalidateConversationMessages(conversationId, site.getId()).catch(() => undefined);
            }
        }
        await this.invalidateConversations(site.getId()).catch(() => undefined);
    }

    /** Marks a conversation read up to now, and tells the lists and the badge. */
    async markAllConversationMessagesRead(conversationId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('core_message_mark_conversation_as_read', { conversationid: conversationId });
        await Promise.all([this.invalidateConversations(site.getId()), this.invalidateConversationCounts(site.getId())])
            .catch(() => undefined);
        this.eventsProvider.trigger<AddonMessagesReadChangedData>(AddonMessagesProvider.READ_CHANGED_EVENT, { conversationId }, site.getId());
        this.eventsProvider.trigger(AddonMessagesProvider.REFRESH_UNREAD_COUNT_EVENT, {}, site.getId());
    }

    async blockContact(userId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('core_message_block_user', { blockeduserid: userId });
        await this.afterMemberChange(userId, site.getId(), { userId, userBlocked: true });
    }

    async unblockContact(userId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('core_message_unblock_user', { unblockeduserid: userId });
        await this.afterMemberChange(userId, site.getId(), { userId, userUnblocked: true });
    }

    async createContactRequest(userId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<{ warnings?: { message: string }[] }>('core_message_create_contact_request', { requesteduserid: userId });
        if (answer?.warnings?.length) {
            throw new Error(answer.warnings[0].message);
        }
        await this.afterMemberChange(userId, site.getId(), { userId });
    }

    async confirmContactRequest(userId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('core_message_confirm_contact_request', { requesteduserid: userId });
        await this.afterContactRequestAnswer(userId, site.getId());
    }

    async declineContactRequest(userId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('core_message_decline_contact_request', { requesteduserid: userId });
        await this.afterContactRequestAnswer(userId, site.getId());
    }

    /** Requests waiting for the user's answer; tells the listeners of the count. */
    async getContactRequestsCount(siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const count = await site.read<number>('core_message_get_contact_requests_count', {}, {
            cacheKey: `${ROOT_CACHE_KEY}contactRequestsCount`,
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
        });
        this.eventsProvider.trigger(AddonMessagesProvider.CONTACT_REQUESTS_COUNT_EVENT, { count }, site.getId());

        return count;
    }

    async invalidateContactRequestsCountCache(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}contactRequestsCount`);
    }

    /** One page of the user's confirmed contacts. */
    async getUserContacts(
        limitFrom = 0,
        siteId?: string,
        preSets: CoreSiteWSPreSets = {},
    ): Promise<{ contacts: AddonMessagesConversationMemberRecord[]; canLoadMore: boolean }> {
        const { members, canLoadMore } = await this.readPeoplePage('core_message_get_user_contacts', 'userContacts', limitFrom, siteId, preSets);

        return { contacts: members, canLoadMore };
    }

    async invalidateUserContacts(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}userContacts`);
    }

    /** One page of the requests other users sent the current user. */
    async getContactRequests(
        limitFrom = 0,
        siteId?: string,
        preSets: CoreSiteWSPreSets = {},
    ): Promise<{ requests: AddonMessagesConversationMemberRecord[]; canLoadMore: boolean }> {
        const { members, canLoadMore } = await this.readPeoplePage('core_message_get_contact_requests', 'contactRequests', limitFrom, siteId, preSets);

        return { requests: members, canLoadMore };
    }

    async invalidateContactRequestsCache(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}contactRequests`);
    }

    /** One page of a list of people, `LIMIT_CONTACTS` long; one more is asked for to tell whether there is more. */
    private async readPeoplePage(
        wsFunction: 'core_message_get_user_contacts' | 'core_message_get_contact_requests',
        cacheName: string,
        limitFrom: number,
        siteId: string | undefined,
        preSets: CoreSiteWSPreSets,
    ): Promise<{ members: AddonMessagesConversationMemberRecord[]; canLoadMore: boolean }> {
        const site = await this.sitesProvider.getSite(siteId);
        const limit = AddonMessagesProvider.LIMIT_CONTACTS;
        const answer = await site.read<CoreMessageMemberRecord[]>(wsFunction, {
            limitfrom: limitFrom,
            limitnum: limit + 1,
        }, { cacheKey: `${ROOT_CACHE_KEY}${cacheName}`, updateFrequency: CoreSite.FREQUENCY_USUALLY, ...preSets });

        return { members: answer.slice(0, limit), canLoadMore: answer.length > limit };
    }

    /** Users whose name holds the text: contacts and the others apart, `limitNum` of each from `limitFrom`. */
    async searchUsers(
        text: string,
        limitFrom = 0,
        limitNum = AddonMessagesProvider.LIMIT_SEARCH,
        siteId?: string,
    ): Promise<AddonMessagesSearchUsersResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<CoreMessageSearchUsersResult>('core_message_search_users', {
            search: text,
            limitfrom: limitFrom,
            // One more than shown tells whether there is more.
            limitnum: limitNum + 1,
        }, { getFromCache: false, saveToCache: false, emergencyCache: false });

        return {
            contacts: answer.contacts.slice(0, limitNum).map(addonMessagesUserHit),
            nonContacts: answer.noncontacts.slice(0, limitNum).map(addonMessagesUserHit),
            canLoadMoreContacts: answer.contacts.length > limitNum,
            canLoadMoreNonContacts: answer.noncontacts.length > limitNum,
        };
    }

    /** Messages of the user's conversations whose text holds the search, newest first. */
    async searchMessages(
        text: string,
        userId?: number,
        limitFrom = 0,
        limitNum = AddonMessagesProvider.LIMIT_SEARCH,
        siteId?: string,
    ): Promise<{ messages: AddonMessagesSearchResultRecord[]; canLoadMore: boolean }> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<{ messages: CoreMessageSearchHitRecord[] }>('core_message_search_messages', {
            userid: userId,
            search: text,
            limitfrom: limitFrom,
            limitnum: limitNum + 1,
        }, { getFromCache: false, saveToCache: false, emergencyCache: false });

        return { messages: answer.messages.slice(0, limitNum).map(addonMessagesMessageHit), canLoadMore: answer.messages.length > limitNum };
    }

    /** Who may message the user, and how message notifications reach them. */
    async getMessagePreferences(siteId?: string, preSets: CoreSiteWSPreSets = {}): Promise<AddonMessagesPreferencesRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<{ preferences: CoreMessagePreferencesRecord }>('core_message_get_user_message_preferences', {}, {
            cacheKey: `${ROOT_CACHE_KEY}messagePreferences`,
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
            ...preSets,
        });

        return answer.preferences;
    }

    async invalidateMessagePreferences(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}messagePreferences`);
    }

    /** Saves who may message the user: one of the three privacy values (0 or 1 on older sites' toggle). */
    async saveContactablePrivacy(value: number, siteId?: string): Promise<void> {
        await this.userProvider.updateUserPreferences([{ type: CORE_MESSAGE_PRIVACY_PREFERENCE, value: String(value) }], siteId);
        await this.invalidateMessagePreferences(siteId).catch(() => undefined);
    }

    /**
     * Saves which processors deliver a notification kind in the given states, as the processors
     * of its record now say (the caller has put the new value in them already).
     */
    async saveNotificationPreference(
        preferenceKey: string,
        processors: CoreMessagePreferenceProcessorRecord[],
        states: readonly CoreMessagePreferenceState[],
        siteId?: string,
    ): Promise<void> {
        await this.userProvider.updateUserPreferences(states.map((state) => ({
            type: `${preferenceKey}_${state}`,
            value: processors.filter((processor) => processor[state].checked).map((processor) => processor.name).join(',') || 'none',
        })), siteId);
    }

    /** The user's discussions with other users (sites without conversations), newest message first. */
    async getDiscussions(siteId?: string, preSets: CoreSiteWSPreSets = {}): Promise<AddonMessagesDiscussionRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<{ discussions: CoreMessageDiscussionRecord[] }>('core_message_get_discussions', {}, {
            cacheKey: `${ROOT_CACHE_KEY}discussions`,
            ...preSets,
        });

        return answer.discussions.map(({ message, ...user }) => ({
            ...user,
            message: { user: message.user, message: message.text, timecreated: message.timecreated * 1000 },
        }));
    }

    async invalidateDiscussions(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}discussions`);
    }

    /**
     * `LIMIT_MESSAGES` messages with one user (sites without conversations) from an offset, oldest
     * first, in milliseconds and with their read state; the first page ends with those that wait here.
     *
     * @param timeFrom Seconds: only messages from that time (a poll); none: a page counted from the newest.
     */
    async getDiscussionMessages(
        otherUserId: number,
        excludePending: boolean,
        limitFrom = 0,
        siteId?: string,
        timeFrom = 0,
        preSets: CoreSiteWSPreSets = {},
    ): Promise<AddonMessagesGetMessagesResult> {
        const site = await this.sitesProvider.getSite(siteId);
        const limit = AddonMessagesProvider.LIMIT_MESSAGES;
        const answer = await site.read<{ messages: CoreMessageUserMessageRecord[] }>('core_message_get_messages', {
            otheruserid: otherUserId,
            limitfrom: limitFrom,
            limitnum: timeFrom ? 0 : limit + 1,
            newest: true,
            timefrom: timeFrom || undefined,
        }, { cacheKey: this.getDiscussionMessagesCacheKey(otherUserId), ...preSets });
        const messages: AddonMessagesConversationMessageRecord[] = answer.messages.slice(0, timeFrom ? undefined : limit)
            .map((message) => ({ ...addonMessagesFormatMessage(message), read: message.read }))
            .reverse();
        if (!excludePending) {
            const kept = await this.offline.getConversationMessages({ userId: otherUserId }, site.getId());
            messages.push(...kept.map((message) => addonMessagesPendingMessage(message, site.getUserId())));
        }

        return { messages, canLoadMore: !timeFrom && answer.messages.length > limit };
    }

    async invalidateDiscussionMessages(otherUserId: number, siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(this.getDiscussionMessagesCacheKey(otherUserId));
    }

    /** Marks read every message another user sent (sites without conversations), and tells the lists and the badge. */
    async markAllMessagesRead(otherUserId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('core_message_mark_all_messages_as_read', { useridfrom: otherUserId });
        await Promise.all([this.invalidateDiscussions(site.getId()), this.invalidateDiscussionMessages(otherUserId, site.getId())])
            .catch(() => undefined);
        this.eventsProvider.trigger<AddonMessagesReadChangedData>(AddonMessagesProvider.READ_CHANGED_EVENT, { userId: otherUserId }, site.getId());
        this.eventsProvider.trigger(AddonMessagesProvider.REFRESH_UNREAD_COUNT_EVENT, {}, site.getId());
    }

    /** The user's contacts, online and offline, and the users they blocked. */
    async getContactsByType(siteId?: string, preSets: CoreSiteWSPreSets = {}): Promise<AddonMessagesContactsByType> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonMessagesContactsByType>('core_message_get_contacts_by_type', {}, {
            cacheKey: `${ROOT_CACHE_KEY}contactsByType`,
            updateFrequency: CoreSite.FREQUENCY_USUALLY,
            ...preSets,
        });
    }

    async invalidateContactsByType(siteId?: string): Promise<void> {
        await (await this.sitesProvider.getSite(siteId)).invalidateWsCacheForKey(`${ROOT_CACHE_KEY}contactsByType`);
    }

    /** Users whose name holds the text, among those the user may reach (sites without conversations). */
    async searchContacts(text: string, limitNum = AddonMessagesProvider.LIMIT_SEARCH, siteId?: string): Promise<AddonMessagesUserRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonMessagesUserRecord[]>('core_message_search_contacts', { searchtext: text, limitnum: limitNum }, {
            getFromCache: false, saveToCache: false, emergencyCache: false,
        });
    }

    private async afterContactRequestAnswer(userId: number, siteId: string): Promise<void> {
        await Promise.all([this.invalidateContactRequestsCountCache(siteId), this.invalidateContactRequestsCache(siteId),
            this.invalidateUserContacts(siteId)]).catch(() => undefined);
        await this.afterMemberChange(userId, siteId, { userId, contactRequestAnswered: true });
        void this.getContactRequestsCount(siteId).catch(() => undefined);
    }

    private async afterMemberChange(userId: number, siteId: string, data: AddonMessagesMemberInfoChangedData): Promise<void> {
        await Promise.all([
            this.invalidateMemberInfo(userId, siteId),
            this.invalidateConversationBetweenUsers(userId, siteId),
            this.invalidateConversations(siteId),
            this.invalidateContactsByType(siteId),
        ]).catch(() => undefined);
        this.eventsProvider.trigger<AddonMessagesMemberInfoChangedData>(AddonMessagesProvider.MEMBER_INFO_CHANGED_EVENT, data, siteId);
    }

    private getConversationsCacheKey(type?: number, favourites?: boolean): string {
        return `${ROOT_CACHE_KEY}conversations:${type ?? 0}:${favourites === undefined ? '' : favourites ? 1 : 0}`;
    }

    private getConversationCacheKey(conversationId: number): string {
        return `${ROOT_CACHE_KEY}conversation:${conversationId}`;
    }

    private getConversationMessagesCacheKey(conversationId: number): string {
        return `${ROOT_CACHE_KEY}conversationMessages:${conversationId}`;
    }

    private getDiscussionMessagesCacheKey(otherUserId: number): string {
        return `${ROOT_CACHE_KEY}discussionMessages:${otherUserId}`;
    }

    private getMemberInfoCacheKey(userId: number): string {
        return `${ROOT_CACHE_KEY}memberInfo:${userId}`;
    }
}

/** A conversation of the site as the app uses it: the last message's fields read from its newest message. */
export function addonMessagesFormatConversation(conversation: CoreMessageConversationRecord, currentUserId: number): AddonMessagesConversationRecord {
    const last = conversation.messages[0];
    const isPrivate = conversation.type !== CORE_MESSAGE_CONVERSATION_TYPE_GROUP;
    const other = isPrivate ? conversation.members[0] : undefined;

    return {
        ...conversation,
        userid: other?.id,
        lastmessage: last?.text,
        lastmessagedate: last?.timecreated ?? 0,
        sentfromcurrentuser: !!last && last.useridfrom === currentUserId,
        isblocked: !!other?.isblocked,
    };
}

/** A message of the site with its time in milliseconds. */
export function addonMessagesFormatMessage(message: CoreMessageRecord): AddonMessagesConversationMessageRecord {
    return { id: message.id, useridfrom: message.useridfrom, text: message.text, timecreated: message.timecreated * 1000 };
}

/** A message kept on the device, as the discussion shows it (its author is always the current user). */
export function addonMessagesPendingMessage(message: AddonMessagesOfflineMessageRecord, currentUserId: number): AddonMessagesConversationMessageRecord {
    return {
        id: `pending-${message.clientmsgid}`,
        clientmsgid: message.clientmsgid,
        useridfrom: currentUserId,
        text: addonMessagesEscapeText(message.text),
        timecreated: message.timecreated,
        pending: true,
        error: message.error || undefined,
    };
}

/** Typed text shown as it would come back from the site: as text, never as markup. */
export function addonMessagesEscapeText(text: string): string {
    return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
        .replace(/'/g, '&#39;').replace(/\r?\n/g, '<br>');
}

/**
 * True when a text of messaging (a message, a conversation's name) is its own text: no tag and no entity (the site gives markup and
 * escaped characters that way) and no formula to typeset. Such a text can be shown as text as it
 * stands; any other goes through the sanitising of `core-format-text`.
 */
export function addonMessagesIsPlainText(text: string | null | undefined): boolean {
    return !/[<&]/.test(text ?? '') && !CoreMathProvider.hasTex(text);
}

/** A user found by a search, as the search lists show it. */
export function addonMessagesUserHit(member: CoreMessageMemberRecord): AddonMessagesSearchResultRecord {
    return {
        id: member.id,
        fullname: member.fullname,
        isblocked: member.isblocked,
        iscontact: member.iscontact,
        showonlinestatus: member.showonlinestatus,
        profileimageurl: member.profileimageurl,
        profileimageurlsmall: member.profileimageurlsmall,
    };
}

/** A message found by a search: it opens its conversation. */
export function addonMessagesMessageHit(hit: CoreMessageSearchHitRecord): AddonMessagesSearchResultRecord {
    return {
        id: hit.userid,
        userid: hit.userid,
        fullname: hit.fullname,
        isblocked: hit.isblocked,
        conversationid: hit.conversationid,
        messageid: hit.messageid,
        lastmessage: hit.text,
        lastmessagedate: hit.timecreated,
        sentfromcurrentuser: hit.sentfromcurrentuser,
        showonlinestatus: hit.showonlinestatus,
        profileimageurl: hit.profileimageurl,
        profileimageurlsmall: hit.profileimageurlsmall,
    };
}
