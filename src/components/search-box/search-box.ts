import {
    AfterViewInit, booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, input, numberAttribute, OnChanges,
    OnDestroy, output, signal, SimpleChanges, viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreIconComponent } from '../icon/icon';

/** One earlier search of an area. */
export interface CoreSearchHistoryEntry {
    searchedtext: string;
    /** When it was last searched, in milliseconds. */
    lastused: number;
}

/** How many earlier searches an area keeps. */
export const CORE_SEARCH_HISTORY_LIMIT = 10;

/** Prefix of the setting that holds an area's history. */
export const CORE_SEARCH_HISTORY_KEY = 'CoreSearchHistory';

/** Time for the page's entry animation to end before the field takes the focus. */
const AUTO_FOCUS_DELAY = 300;

/**
 * A search form with the history of the texts searched in its area. The histories are app settings
 * kept per account: the key holds the current site's id, so one account's searches are never offered
 * to another account of the same device.
 */
@Component({
    selector: 'core-search-box',
    standalone: true,
    imports: [CoreIconComponent, IonButton, IonCard, IonInput, IonItem, IonLabel, IonList, TranslatePipe],
    templateUrl: './search-box.html',
    styleUrl: './search-box.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSearchBoxComponent implements OnChanges, AfterViewInit, OnDestroy {
    /** Name of the history of this box; without it no history is kept. */
    readonly searchArea = input('');
    /** Hint of the input (a text or translation key). */
    readonly placeholder = input<string>();
    /** Label of the search button (a text or translation key). */
    readonly searchLabel = input<string>();
    readonly autocorrect = input<'on' | 'off' | string>('on');
    readonly spellcheck = input(true, { transform: booleanAttribute });
    readonly autoFocus = input(false, { transform: booleanAttribute });
    /** Minimum length of a search. */
    readonly lengthCheck = input(3, { transform: (value: unknown) => numberAttribute(value, 3) });
    readonly disabled = input(false, { transform: booleanAttribute });
    /** Text the input holds at start. */
    readonly initialSearch = input<string>();

    // The screens bind these names.
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onSubmit = output<string>();
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onClear = output<void>();

    readonly input = viewChild(IonInput);

    /** What the input holds. */
    readonly searchText = signal('');
    /** The text of the search shown now; empty until a search is made. */
    readonly searched = signal('');
    readonly history = signal<CoreSearchHistoryEntry[]>([]);
    /** Whether the input has the focus: the history is offered only then. */
    readonly focused = signal(false);

    /** Whether the typed text can be searched. */
    readonly canSubmit = computed(() => {
        const text = this.searchText().trim();

        return !this.disabled() && text.length > 0 && text.length >= this.lengthCheck();
    });

    readonly canClear = computed(() => !this.disabled() && !!this.searched());

    /** The earlier searches to offer: those holding what is typed, while the input has the focus. */
    readonly shownHistory = computed(() => {
        if (!this.focused() || this.disabled() || !this.searchArea()) {
            return [];
        }
        const typed = this.searchText().trim().toLowerCase();

        return this.history().filter((entry) => entry.searchedtext.toLowerCase().includes(typed));
    });

    private readonly configProvider = inject(CoreConfigProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSearchBoxComponent');
    private focusTimeout?: ReturnType<typeof setTimeout>;
    /** Writes of the history, one after the other, so that a quick second search cannot undo the first. */
    private saving: Promise<void> = Promise.resolve();
    /** A slow load of an old area's history must not overwrite a newer one. */
    private readonly historyLoads = coreNewestRun();

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['initialSearch']?.firstChange) {
            this.searchText.set(this.initialSearch() ?? '');
        }
        if (changes['searchArea']) {
            void this.loadHistory();
        }
    }

    ngAfterViewInit(): void {
        if (this.autoFocus()) {
            this.focusTimeout = setTimeout(() => {
                void this.input()?.setFocus();
            }, AUTO_FOCUS_DELAY);
        }
    }

    ngOnDestroy(): void {
        clearTimeout(this.focusTimeout);
    }

    onInput(event: Event): void {
        const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
        this.searchText.set(value ?? '');
    }

    /** The search button, the form's submission or the keyboard's search key. */
    submitForm(event?: Event): void {
        event?.preventDefault();
        event?.stopPropagation();
        if (!this.canSubmit()) {
            return;
        }
        const text = this.searchText().trim();
        this.searchText.set(text);
        this.searched.set(text);
        this.focused.set(false);
        this.appProvider.closeKeyboard();
        this.saveSearch(text);
        this.onSubmit.emit(text);
    }

    clearForm(event?: Event): void {
        event?.preventDefault();
        event?.stopPropagation();
        if (this.disabled()) {
            return;
        }
        this.searchText.set('');
        this.searched.set('');
        this.onClear.emit();
    }

    /** A tap on an earlier search searches it again. */
    historyClicked(event: Event, entry: CoreSearchHistoryEntry): void {
        event.preventDefault();
        event.stopPropagation();
        this.searchText.set(entry.searchedtext);
        this.submitForm();
    }

    /** Keeps the focus in the input while an earlier search is tapped, so the list stays until the tap ends. */
    keepFocus(event: Event): void {
        event.preventDefault();
    }

    /** The setting that holds this box's history, or undefined when it keeps none. */
    private historyKey(): string | undefined {
        const area = this.searchArea();
        if (!area) {
            return undefined;
        }
        const siteId = this.sitesProvider.getCurrentSiteId();

        return [CORE_SEARCH_HISTORY_KEY, siteId, area].filter((part) => !!part).join(':');
    }

    private async loadHistory(): Promise<void> {
        const run = this.historyLoads.start();
        const key = this.historyKey();
        if (!key) {
            this.history.set([]);

            return;
        }
        try {
            const stored = await this.configProvider.get<unknown>(key, []);
            if (!run.stale) {
                this.history.set(CoreSearchBoxComponent.validEntries(stored));
            }
        } catch (error) {
            // Without its history the box still searches.
            this.logger.error('Cannot read the search history.', error);
        }
    }

    private saveSearch(text: string): void {
        const key = this.historyKey();
        if (!key) {
            return;
        }
        // Shown at once; the stored list is read again before writing, in case another box of the same
        // area added to it meanwhile.
        this.history.update((history) => CoreSearchBoxComponent.withSearch(history, text));
        this.saving = this.saving.then(async () => {
            const stored = CoreSearchBoxComponent.validEntries(await this.configProvider.get<unknown>(key, []));
            const updated = CoreSearchBoxComponent.withSearch(stored, text);
            await this.configProvider.set(key, updated);
            if (key === this.historyKey()) {
                this.history.set(updated);
            }
        }).catch((error: unknown) => {
            this.logger.error('Cannot store the search history.', error);
        });
    }

    /** The history with the text first; an older search of the same text is dropped. */
    private static withSearch(history: CoreSearchHistoryEntry[], text: string): CoreSearchHistoryEntry[] {
        const entry: CoreSearchHistoryEntry = { searchedtext: text, lastused: Date.now() };

        return [entry, ...history.filter((old) => old.searchedtext !== text)].slice(0, CORE_SEARCH_HISTORY_LIMIT);
    }

    /** The well-formed entries of a stored value, newest first. */
    private static validEntries(stored: unknown): CoreSearchHistoryEntry[] {
        if (!Array.isArray(stored)) {
            return [];
        }

        return stored
            .filter((entry): entry is CoreSearchHistoryEntry => typeof entry?.searchedtext === 'string' && !!entry.searchedtext)
            .map((entry) => ({ searchedtext: entry.searchedtext, lastused: Number(entry.lastused) || 0 }))
            .sort((a, b) => b.lastused - a.lastused)
            .slice(0, CORE_SEARCH_HISTORY_LIMIT);
    }
}
