/**
 * A reload asked for by a synchronisation while the user edits a form: it runs at once when
 * nothing is being edited, and otherwise waits until the edit is saved or dropped, so that the
 * user's values are not replaced under their hands.
 */
export class AddonModWorkshopDeferredReload {
    private pending = false;

    constructor(private readonly isEditing: () => boolean, private readonly reload: () => unknown) {}

    /** Reloads now, or once the edit is over. */
    request(): void {
        if (this.isEditing()) {
            this.pending = true;

            return;
        }
        this.pending = false;
        void this.reload();
    }

    /** The edit is over: a reload that waited runs now. */
    release(): void {
        if (this.pending) {
            this.pending = false;
            void this.reload();
        }
    }

    get waiting(): boolean {
        return this.pending;
    }
}
