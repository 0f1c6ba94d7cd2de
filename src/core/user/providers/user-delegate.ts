import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, from, switchMap } from 'rxjs';

import { CoreDelegate, CoreDelegateHandler } from '@classes/delegate';
import type { CoreUserProfile } from './user';

/**
 * Where a profile handler shows: a button of the communication grid (message, add contact...), a
 * row that opens a page of its own (grades, badges, notes...), or a button that acts in place.
 */
export type CoreUserProfileHandlerType = 'communication' | 'newpage' | 'action';

/** What a profile handler shows for one user, and what it does when tapped. */
export interface CoreUserProfileHandlerDataRecord {
    /** Translation key of the label. */
    title: string;
    /** Icon name; no icon when empty. */
    icon?: string;
    /** Extra style class of the control. */
    class?: string;
    /** The control is there but hidden (a handler that shows once it knows more). */
    hidden?: boolean;
    /** An action is running: the button shows a spinner and cannot be tapped. */
    spinner?: boolean;
    /**
     * Runs on a tap.
     *
     * @param navStack The stack to open pages on: the split view's master stack when the profile stands in one.
     */
    action(event: Event, navStack: HTMLIonNavElement | undefined, user: CoreUserProfile, courseId?: number): void | Promise<void>;
}

/** A feature's entry on user profiles. */
export interface CoreUserProfileHandler extends CoreDelegateHandler {
    type: CoreUserProfileHandlerType;
    /** Higher comes first within its kind; equal priorities go by name. Default 0. */
    priority?: number;
    /**
     * Whether the entry shows for this user in this course (none: the site). Left out, it shows for
     * everyone. A failure counts as "no".
     */
    isEnabledForUser?(user: CoreUserProfile, courseId?: number): boolean | Promise<boolean>;
    /** The entry for this user. The page keeps the record: a handler may change `spinner` or `hidden` on it later. */
    getDisplayData(user: CoreUserProfile, courseId?: number): CoreUserProfileHandlerDataRecord;
}

/** One entry as the profile page lists it. */
export interface CoreUserProfileHandlerToDisplay {
    name: string;
    type: CoreUserProfileHandlerType;
    priority: number;
    data: CoreUserProfileHandlerDataRecord;
}

/** What the profile page receives: the entries for its user, and whether they are all known. */
export interface CoreUserProfileHandlersUpdate {
    handlers: CoreUserProfileHandlerToDisplay[];
    loaded: boolean;
}

const HANDLER_TYPES: readonly CoreUserProfileHandlerType[] = ['communication', 'newpage', 'action'];

/**
 * The registry of what features offer on a user's profile. Features register at start-up; the
 * profile page subscribes for its user and course and receives a new list whenever the handlers
 * working on the current site change.
 */
@Injectable({ providedIn: 'root' })
export class CoreUserProfileHandlerDelegate extends CoreDelegate<CoreUserProfileHandler> {
    static readonly FEATURE_PREFIX = 'CoreUserDelegate_';

    /** Ticks whenever the enabled set was worked out again. */
    private readonly changes$ = new BehaviorSubject<number>(0);

    constructor() {
        super('CoreUserProfileHandlerDelegate', CoreUserProfileHandlerDelegate.FEATURE_PREFIX);
    }

    override registerHandler(handler: CoreUserProfileHandler): boolean {
        if (!HANDLER_TYPES.includes(handler?.type)) {
            this.logger.warn(`Profile handler "${handler?.name}" has no known type; refused.`);

            return false;
        }

        return super.registerHandler(handler);
    }

    /**
     * The entries for one user in one course, in display order within each kind: the current list
     * on subscription and a new one every time the handlers change. A list worked out for an older
     * state is dropped when a newer one is on its way.
     */
    getProfileHandlersFor(user: CoreUserProfile, courseId?: number): Observable<CoreUserProfileHandlersUpdate> {
        // A site made current without an event is noticed here.
        this.areHandlersLoaded();

        return this.changes$.pipe(switchMap(() => from(this.calculateHandlers(user, courseId))));
    }

    protected override onHandlersUpdated(): void {
        this.changes$.next(this.changes$.getValue() + 1);
    }

    private async calculateHandlers(user: CoreUserProfile, courseId?: number): Promise<CoreUserProfileHandlersUpdate> {
        await this.waitHandlersLoaded();
        const loaded = this.handlersLoaded;
        const answers = await Promise.all(this.getEnabledHandlers().map(async (handler) => {
            try {
                if (handler.isEnabledForUser && !(await handler.isEnabledForUser(user, courseId))) {
                    return undefined;
                }
                const entry: CoreUserProfileHandlerToDisplay = {
                    name: handler.name,
                    type: handler.type,
                    priority: handler.priority ?? 0,
                    data: handler.getDisplayData(user, courseId),
                };

                return entry;
            } catch (error) {
                // One broken feature must not keep the others off the profile.
                this.logger.warn(`Profile handler "${handler.name}" failed for user ${user.id}; left out.`, error);

                return undefined;
            }
        }));
        const handlers = answers.filter((entry): entry is CoreUserProfileHandlerToDisplay => !!entry);
        handlers.sort((a, b) => b.priority - a.priority || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

        return { handlers, loaded };
    }
}
