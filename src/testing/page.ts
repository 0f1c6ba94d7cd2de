import type { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

/**
 * Creates a page as the navigation opens it: its parameters set as inputs under their names, then
 * drawn once.
 */
export function createPage<T>(page: Type<T>, params: Record<string, unknown> = {}): ComponentFixture<T> {
    const fixture = TestBed.createComponent(page);
    for (const [name, value] of Object.entries(params)) {
        fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();

    return fixture;
}
