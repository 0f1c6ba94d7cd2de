import type { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

// Test set-up shared by the specs of the login pages. Nothing of the app imports it.

/** A promise whose settling the test decides. */
export interface CoreLoginDeferred<T> {
    promise: Promise<T>;
    resolve(value: T): void;
    reject(error: unknown): void;
}

export function deferred<T>(): CoreLoginDeferred<T> {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
    });

    return { promise, resolve, reject };
}

/** Creates a page as the navigation opens it, its parameters set as inputs, and draws it once. */
export function createPage<T>(page: Type<T>, params: Record<string, unknown> = {}): ComponentFixture<T> {
    const fixture = TestBed.createComponent(page);
    for (const [name, value] of Object.entries(params)) {
        fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();

    return fixture;
}
