import { signal } from '@angular/core';

import { addonModChatIsSessionEnded } from '../../providers/chat';

/** Failed polls in a row after which the live chat stops polling and offers to reconnect. */
export const ADDON_MOD_CHAT_MAX_POLL_FAILURES = 3;

/**
 * The live chat's poll: one repeating timer, started once however often the page is entered; one
 * fetch at a time, a tick while the last fetch still runs doing nothing; and the end of polling
 * after repeated failures or when the site says the session is over.
 */
export class AddonModChatPolling {
    /** The timer's handle while polling runs. */
    readonly handle = signal<ReturnType<typeof setInterval> | undefined>(undefined);

    private fetching = false;
    private failures = 0;

    constructor(
        private readonly period: number,
        private readonly fetch: () => Promise<void>,
        private readonly onStop: () => void,
    ) {}

    /** Starts the timer unless it runs; false when it already ran. */
    start(): boolean {
        if (this.handle() !== undefined) {
            return false;
        }
        this.failures = 0;
        this.handle.set(setInterval(() => {
            this.run().catch(() => undefined);
        }, this.period));

        return true;
    }

    /** Stops the timer, when it runs. */
    stop(): void {
        const handle = this.handle();
        if (handle === undefined) {
            return;
        }
        this.onStop();
        clearInterval(handle);
        this.handle.set(undefined);
    }

    /** One fetch, unless the previous one still runs; a failure passes to the caller. */
    async run(): Promise<void> {
        if (this.fetching) {
            return;
        }
        this.fetching = true;
        try {
            await this.fetch();
            this.failures = 0;
        } catch (error) {
            this.failures++;
            if (addonModChatIsSessionEnded(error) || this.failures >= ADDON_MOD_CHAT_MAX_POLL_FAILURES) {
                this.stop();
            }
            throw error;
        } finally {
            this.fetching = false;
        }
    }
}

/** A chat user as the name look-up reads it. */
export interface AddonModChatNamedUser {
    id: number | string;
    fullname: string;
}

/**
 * The name of a user of the chat: a value that is no id (a name, "all") as it is; a known user's
 * name; else the users loaded once more, and the value itself when the user is still missing or
 * the users cannot be loaded. `users` is set when they were loaded.
 */
export async function addonModChatUserFullname<T extends AddonModChatNamedUser>(
    value: string | number,
    users: readonly T[],
    loadUsers: () => Promise<T[]>,
): Promise<{ name: string; users?: T[] }> {
    const text = String(value);
    const id = parseInt(text, 10);
    if (Number.isNaN(id)) {
        return { name: text };
    }
    const known = users.find((user) => Number(user.id) === id);
    if (known) {
        return { name: known.fullname };
    }
    try {
        const loaded = await loadUsers();

        return { name: loaded.find((user) => Number(user.id) === id)?.fullname ?? text, users: loaded };
    } catch {
        return { name: text };
    }
}
