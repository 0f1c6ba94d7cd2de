import { Injectable, inject, signal } from '@angular/core';

import { CoreSitesProvider } from '@providers/sites';

/**
 * Feedback comments edited in the edit feedback modal and not saved yet, by site, assignment and
 * graded user. They live as long as the app runs: the grading form saves or drops them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackCommentsDrafts {
    /** Moves on each change, so that views showing a draft follow it. */
    readonly version = signal(0);

    private readonly drafts = new Map<string, string>();
    private readonly sitesProvider = inject(CoreSitesProvider);

    get(assignId: number, userId: number): string | undefined {
        this.version();

        return this.drafts.get(this.key(assignId, userId));
    }

    set(assignId: number, userId: number, text: string): void {
        this.drafts.set(this.key(assignId, userId), text);
        this.version.update((value) => value + 1);
    }

    delete(assignId: number, userId: number): void {
        if (this.drafts.delete(this.key(assignId, userId))) {
            this.version.update((value) => value + 1);
        }
    }

    private key(assignId: number, userId: number): string {
        return `${this.sitesProvider.getCurrentSiteId()}:${assignId}:${userId}`;
    }
}
