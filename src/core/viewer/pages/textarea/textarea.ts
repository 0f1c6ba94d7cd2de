import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { CoreAutoRowsDirective } from '@directives/auto-rows';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';

/** One button of the text-area page. */
export interface CoreViewerTextAreaButtonRecord {
    /** Label, shown as it is. */
    text: string;
    /** Given back as the dismissal data when this button closes the page. */
    role?: string;
    cssClass?: string | string[];
    /** Called with the typed text; a result of exactly false keeps the page open. */
    handler?: (text: string) => unknown;
}

/**
 * Asks for a free text under a message and closes through one of the buttons its opener gives.
 * It has no close or back button of its own: the opener decides every way out.
 */
@Component({
    selector: 'page-core-viewer-textarea',
    standalone: true,
    imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonTextarea, IonButton, FormsModule, CoreFormatTextDirective, CoreAutoRowsDirective],
    templateUrl: 'textarea.html',
    styleUrl: 'textarea.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreViewerTextAreaPage implements OnInit {
    readonly title = input('');
    readonly message = input('');
    readonly placeholder = input<string | null>();
    readonly buttons = input.required<ReadonlyArray<CoreViewerTextAreaButtonRecord | string>>();

    /** The typed text. */
    readonly text = signal('');
    /** The buttons as records, made once when the page is created. */
    readonly buttonRecords = signal<CoreViewerTextAreaButtonRecord[]>([]);
    /** What the empty text area shows; nothing when no placeholder was given. */
    readonly placeholderText = computed(() => this.placeholder() || '');

    private readonly logger = CoreLoggerProvider.getInstance('CoreViewerTextAreaPage');
    private readonly navigation = inject(CoreNavigationProvider);

    ngOnInit(): void {
        this.buttonRecords.set((this.buttons() ?? []).map((button) => (typeof button === 'string' ? { text: button } : button)));
    }

    /** The style classes of a button: the common one first, then its own. */
    buttonClasses(button: CoreViewerTextAreaButtonRecord): string[] {
        const own = Array.isArray(button.cssClass) ? button.cssClass : (button.cssClass ?? '').split(/\s+/);

        return ['prompt-button', ...own.filter((name) => !!name)];
    }

    /**
     * A tap on a button: its handler gets the typed text, and only an answer of exactly false keeps
     * the page open (with the text as typed), as does a handler that fails; otherwise the page
     * closes with the button's role.
     */
    async buttonClicked(button: CoreViewerTextAreaButtonRecord): Promise<void> {
        if (button.handler) {
            let answer: unknown;
            try {
                answer = await button.handler(this.text());
            } catch (error) {
                // The opener could not take the answer: stay, so that nothing typed is lost.
                this.logger.error('A button of the text page failed.', error);

                return;
            }
            if (answer === false) {
                return;
            }
        }
        try {
            await this.navigation.closeModal(button.role);
        } catch (error) {
            this.logger.error('The text page could not be closed.', error);
        }
    }
}
