import { AfterViewInit, Directive, ElementRef, inject, output } from '@angular/core';

/** Ionic's ion-textarea, which grows by itself once told to. */
interface CoreIonTextarea extends HTMLElement {
    autoGrow: boolean;
    rows: number;
}

/**
 * On a text area (`textarea` or `ion-textarea`): it starts with one row and grows with its text.
 * `onResize` tells when its height changed, for screens that keep their content in view.
 */
@Directive({
    selector: '[core-auto-rows]',
    standalone: true,
    host: { '(input)': 'onInput()', '(ionInput)': 'onInput()', '(change)': 'onInput()' },
})
export class CoreAutoRowsDirective implements AfterViewInit {
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onResize = output<number>();

    private readonly host: HTMLElement = inject(ElementRef).nativeElement;
    private height = 0;

    ngAfterViewInit(): void {
        const element = this.host;
        if (element.localName === 'ion-textarea') {
            const textarea = element as CoreIonTextarea;
            textarea.autoGrow = true;
            textarea.rows = 1;
        } else if (element instanceof HTMLTextAreaElement) {
            element.rows = 1;
            element.style.overflowY = 'hidden';
            element.style.resize = 'none';
        }
        this.resize();
    }

    onInput(): void {
        this.resize();
    }

    /** Fits the height to the text, and tells when it changed. */
    resize(): void {
        const element = this.host;
        const textarea = element instanceof HTMLTextAreaElement ? element : element.querySelector('textarea');
        if (!textarea) {
            return;
        }
        if (element instanceof HTMLTextAreaElement) {
            textarea.style.height = 'auto';
            textarea.style.height = `${textarea.scrollHeight}px`;
        }
        const height = textarea.scrollHeight;
        if (height !== this.height) {
            this.height = height;
            this.onResize.emit(height);
        }
    }
}
