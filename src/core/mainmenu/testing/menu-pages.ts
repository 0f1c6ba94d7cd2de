import type { Provider } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { CoreLangProvider } from '@providers/lang';
import { testPageName } from '@testing/page-name';
import { CoreMainMenuDelegate, type CoreMainMenuHandlerRecord } from '../providers/delegate';

/** A handler record named `name`, opening the page "Page" + `name`. */
export function testMainMenuHandler(name: string, overrides: Partial<CoreMainMenuHandlerRecord> = {}): CoreMainMenuHandlerRecord {
    return { name, priority: 0, title: `title.${name}`, icon: 'fa-book', page: testPageName(`Page${name}`), ...overrides };
}

/**
 * What the main menu's pages are tested with: the real `CoreMainMenuProvider` working out the
 * split, over a handler stream and a loaded flag that the test drives.
 */
export function provideTestMainMenuHandlers(handlers: () => Observable<CoreMainMenuHandlerRecord[]>, loaded: () => boolean): Provider[] {
    return [
        { provide: CoreMainMenuDelegate, useValue: { getHandlers: handlers, areHandlersLoaded: loaded } },
        // Only the custom menu items ask for the language, and tests that show them fake the items.
        { provide: CoreLangProvider, useValue: {} },
    ];
}

/**
 * Lets a page's asynchronous work go through: promises, timers of no delay, and the renders they
 * cause (Ionic's elements answer on later turns).
 */
export async function settleTestPage(fixture: ComponentFixture<unknown>, rounds: number): Promise<void> {
    for (let round = 0; round < rounds; round++) {
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve, 0));
        fixture.detectChanges();
    }
}
