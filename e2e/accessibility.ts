import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

/**
 * "fail" (the default): a serious or critical axe-core violation fails the journey. "report": the
 * violations are only printed and attached to the test, for looking at them all in one run.
 */
export type AccessibilityMode = 'fail' | 'report';

export const ACCESSIBILITY_MODE = accessibilityModeFromEnv(process.env['KORVALIS_AXE']);

/** The impacts that fail a journey; axe-core's "minor" and "moderate" are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** What Playwright says when the document it evaluated in has gone. */
const LEFT_THE_PAGE = /Execution context was destroyed|has been closed|Frame was detached|navigat/i;

/** How long a screen may take to settle (transitions, a loading spinner) before it is checked as it is. */
const SETTLE_TIMEOUT_MS = 5000;

export interface ScreenViolation {
    /** The screen, as `screenKey` names it. */
    screen: string;
    rule: string;
    impact: string;
    help: string;
    helpUrl: string;
    elements: Array<{ selector: string; html: string; summary: string }>;
}

/**
 * Checks each screen a journey reaches with axe-core, once per screen per test. Only the app is
 * checked: the `ion-app` element (Ionic puts its overlays inside it) of a document that holds one,
 * so neither a site's own login page, a picture that Chromium shows by itself, nor a foreign page
 * in a frame counts.
 */
export class AccessibilityCheck {
    readonly violations: ScreenViolation[] = [];
    private readonly checkedScreens = new Set<string>();

    constructor(private readonly page: Page) {}

    /** Checks the screen the app shows now, unless this test has checked it already. */
    async checkScreen(): Promise<void> {
        if (this.page.isClosed()) {
            return;
        }
        // A screen checked already is left at once. A screen still changing names the pages on their
        // way in or out as well, so it cannot pass for one checked already.
        const arriving = await this.page.evaluate(screenKey).catch(() => undefined);
        if (!arriving || this.checkedScreens.has(arriving)) {
            return;
        }
        let screen: string | undefined;
        let results: Awaited<ReturnType<AxeBuilder['analyze']>> | undefined;
        // Content that starts to fade in while axe reads the colours gives half-faded contrasts: such
        // a check is taken again once the screen has come to rest.
        for (let attempt = 0; attempt < 2 && !results; attempt++) {
            await this.page.waitForFunction(isSettled, undefined, { timeout: SETTLE_TIMEOUT_MS }).catch(() => undefined);
            screen = await this.page.evaluate(screenKey).catch(() => undefined);
            if (!screen || this.checkedScreens.has(screen)) {
                return;
            }
            await this.page.evaluate(watchAnimations).catch(() => undefined);
            try {
                results = await this.analyze();
            } catch (error) {
                if (LEFT_THE_PAGE.test((error as Error).message)) {
                    // The app went away while it was being checked (a reload, a site's login page).
                    return;
                }
                throw error;
            }
            // Ionic's overlays animate through the Web Animations API, which fires no animation
            // events: an overlay that began to come in during the check shows as a screen still
            // moving, or as another screen.
            const moved = await this.page.evaluate(animationsStarted).catch(() => false)
                || !(await this.page.evaluate(isSettled).catch(() => true))
                || (await this.page.evaluate(screenKey).catch(() => screen)) !== screen;
            if (moved && attempt === 0) {
                results = undefined;
            }
        }
        if (!screen || !results) {
            return;
        }
        this.checkedScreens.add(screen);
        for (const violation of results.violations) {
            if (FAILING_IMPACTS.has(violation.impact ?? '')) {
                this.violations.push({
                    screen,
                    rule: violation.id,
                    impact: violation.impact ?? '',
                    help: violation.help,
                    helpUrl: violation.helpUrl,
                    elements: violation.nodes.map((node) => ({
                        selector: node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' | '),
                        html: node.html,
                        summary: node.failureSummary ?? '',
                    })),
                });
            }
        }
    }

    private analyze(): ReturnType<AxeBuilder['analyze']> {
        // The legacy mode runs in the page itself: the default mode opens a blank page of its own in
        // the journey's browser context, which journeys that wait for a new page would take for theirs.
        return new AxeBuilder({ page: this.page })
            // Only the violations are read: leaving out the passes' details saves time on each screen.
            .options({ resultTypes: ['violations'] })
            .setLegacyMode()
            .include('ion-app')
            .analyze();
    }

    /** The violations found, one block each, for a failure message or the log. */
    describe(): string {
        return this.violations.map((violation) => [
            `${violation.impact} ${violation.rule} on "${violation.screen}": ${violation.help} (${violation.helpUrl})`,
            ...violation.elements.map((element) => `    ${element.selector}\n      ${element.html}\n      ${element.summary.replace(/\n/g, '\n      ')}`),
        ].join('\n')).join('\n');
    }
}

/**
 * Whether the screen has come to rest: no page or overlay animation under way, no page still being
 * made visible, and no loading spinner of a page showing. Spinners that run for good are no reason to wait.
 */
function isSettled(): boolean {
    // Ionic animates its overlays and page transitions inside shadow roots, which the document's
    // own list of animations leaves out.
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of Array.from(document.querySelectorAll('*'))) {
        if (element.shadowRoot) {
            roots.push(element.shadowRoot);
        }
    }
    const moving = roots.some((root) => root.getAnimations().some((animation) => animation.playState === 'running'
        && animation.effect?.getComputedTiming().endTime !== Infinity));
    const loading = Array.from(document.querySelectorAll('.core-loading-container, ion-loading'))
        .some((element) => element.checkVisibility());

    return !moving && !loading && !document.querySelector('.ion-page-invisible');
}

interface AnimationWatchWindow extends Window {
    __a11yAnimationStarted?: boolean;
    __a11yAnimationWatch?: boolean;
}

/** Notes, from now on, any animation that starts in the document (a fade-in of loaded content). */
function watchAnimations(): void {
    const scope = window as AnimationWatchWindow;
    scope.__a11yAnimationStarted = false;
    if (!scope.__a11yAnimationWatch) {
        scope.__a11yAnimationWatch = true;
        document.addEventListener('animationstart', () => {
            scope.__a11yAnimationStarted = true;
        }, true);
    }
}

/** Whether an animation started since `watchAnimations`. */
function animationsStarted(): boolean {
    return !!(window as AnimationWatchWindow).__a11yAnimationStarted;
}

/**
 * Names the screen by what the user sees: the window's width class, the pages showing (the visible
 * `.ion-page` elements, outermost first) and the overlays presented over them.
 */
function screenKey(): string | undefined {
    const app = document.querySelector('ion-app');
    if (!app) {
        return undefined;
    }
    const pages = Array.from(app.querySelectorAll('.ion-page'))
        .filter((element) => !element.classList.contains('ion-page-hidden') && element.checkVisibility())
        .map((element) => element.tagName.toLowerCase());
    const overlays = Array.from(app.querySelectorAll('ion-alert, ion-action-sheet, ion-popover, ion-toast, ion-picker'))
        .filter((element) => !element.classList.contains('overlay-hidden'))
        .map((element) => element.tagName.toLowerCase());
    const width = window.innerWidth < 768 ? 'narrow' : 'wide';

    return [width, ...pages, ...overlays].join(' > ');
}

function accessibilityModeFromEnv(raw: string | undefined): AccessibilityMode {
    const mode = raw?.trim().toLowerCase() || 'fail';
    if (mode !== 'fail' && mode !== 'report') {
        throw new Error(`KORVALIS_AXE must be "fail" or "report", not "${raw}".`);
    }

    return mode;
}
