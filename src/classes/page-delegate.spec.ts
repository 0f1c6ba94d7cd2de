import { Component, Input, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { CorePageDelegate } from './page-delegate';

/** A page of the usual kind: it relies on the screen framework's Angular providers. */
@Component({ standalone: true, template: '<p>{{ courseId }}</p>' })
class FrameworkPage {
    @Input() courseId?: number;
    readonly modals = inject(ModalController);
    entered = 0;

    ionViewDidEnter(): void {
        this.entered++;
    }
}

/** A page of plain elements only, like the start-up splash. */
@Component({ standalone: true, template: '<p>splash</p>' })
class PlainPage {
    static readonly corePlainElements = true;
    readonly modals = inject(ModalController, { optional: true });
}

describe('CorePageDelegate', () => {
    let delegate: CorePageDelegate;
    let container: HTMLElement;

    beforeEach(() => {
        delegate = TestBed.inject(CorePageDelegate);
        container = document.createElement('div');
    });

    it('creates pages with the framework providers, its declared inputs and its lifecycle hooks, and destroys them', async () => {
        const element = await delegate.attachViewToDom(container, FrameworkPage, { courseId: 7, unknown: 'x' }, ['ion-page']);
        const page = delegate.instanceOf<FrameworkPage>(element)!;

        expect(page.modals).toBeInstanceOf(ModalController);
        expect(element.parentElement).toBe(container);
        expect(element.classList.contains('ion-page')).toBe(true);
        expect(element.textContent).toBe('7');
        element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        expect(page.entered).toBe(1);

        await delegate.removeViewFromDom(container, element);
        expect(delegate.instanceOf(element)).toBeUndefined();
    });

    it('creates a plain-elements page at once in the root environment, and fetches the framework once it shows', async () => {
        const load = vi.spyOn(delegate, 'getPageInjector');

        const element = await delegate.attachViewToDom(container, PlainPage);

        expect(delegate.instanceOf<PlainPage>(element)!.modals).toBeNull();
        expect(load).not.toHaveBeenCalled();
        element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        expect(load).toHaveBeenCalledTimes(1);
    });

    it('builds the pages environment once', async () => {
        const [first, second] = await Promise.all([delegate.getPageInjector(), delegate.getPageInjector()]);

        expect(first).toBe(second);
        expect(first.get(ModalController)).toBe(second.get(ModalController));
    });
});
