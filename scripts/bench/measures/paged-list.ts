import { Page } from '@playwright/test';

/** Where a paged list stands on the screen: its page, its rows, and the site function that answers its pages. */
export interface PagedList {
    page: string;
    rows: string;
    wsFunction: string;
}

/**
 * Taps the list's "load more" and resolves with the milliseconds from the site's answer being
 * complete in the page (its request's last `readystatechange`, which comes before the `load` that
 * `HttpClient` listens to) to the paint of the frame that holds `expected` rows. The button is looked up afresh each time:
 * the control draws a new one after every load. As source text: tsx compiles functions with
 * helpers that do not exist in the page.
 */
const loadMoreProbe = (list: PagedList, expected: number): string => `(async () => {
    const list = [...document.querySelectorAll(${JSON.stringify(list.page)})].pop();
    const count = () => list.querySelectorAll(${JSON.stringify(list.rows)}).length;
    const painted = () => new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { channel.port1.close(); resolve(); };
        channel.port2.postMessage(undefined);
    });
    let answered;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (...args) {
        this.addEventListener('readystatechange', () => {
            if (this.readyState === 4 && this.responseURL.endsWith(${JSON.stringify(list.wsFunction)})) {
                answered = performance.now();
            }
        });
        return send.apply(this, args);
    };
    try {
        const button = list.querySelector('core-infinite-loading .core-infinite-loading-button');
        if (!button) {
            throw new Error('No "load more" at ' + count() + ' rows.');
        }
        button.click();
        const stop = performance.now() + 10000;
        while (count() !== ${expected}) {
            if (performance.now() > stop) {
                throw new Error('The list stayed at ' + count() + ' rows, not ${expected}.');
            }
            await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        await painted();
        if (answered === undefined) {
            throw new Error('The page was not read from the site.');
        }
        return performance.now() - answered;
    } finally {
        XMLHttpRequest.prototype.send = send;
    }
})()`;

/**
 * Pulls the list to refresh as the `ion-refresher` does: its stored pages are dropped and the first
 * read again, so that every page of the next run comes from the site.
 */
const pullToRefresh = (list: PagedList): string => `(() => {
    const list = [...document.querySelectorAll(${JSON.stringify(list.page)})].pop();
    list.querySelector('ion-refresher').dispatchEvent(new CustomEvent('ionRefresh'));
})()`;

/**
 * Loads the list from its first page by taps on "load more" up to `timedPage`, and gives the time of
 * the last tap from its answer to its paint, `runs` times: each run starts the list again by pulling
 * it to refresh, and a first run before them only warms the code up.
 */
export async function timePageAppends(page: Page, list: PagedList, perPage: number, timedPage: number, runs: number): Promise<number[]> {
    const times: number[] = [];
    for (let run = 0; run <= runs; run++) {
        if (run) {
            await page.evaluate(pullToRefresh(list));
        }
        await page.waitForFunction(([shownList, rows]) => {
            const pages = document.querySelectorAll(shownList.page);
            const shown = pages[pages.length - 1];

            return shown?.querySelectorAll(shownList.rows).length === rows
                && !!shown.querySelector('core-infinite-loading .core-infinite-loading-button');
        }, [list, perPage] as const, { timeout: 30_000 });
        let elapsed = 0;
        for (let loaded = 2; loaded <= timedPage; loaded++) {
            elapsed = await page.evaluate(loadMoreProbe(list, loaded * perPage)) as number;
        }
        if (run) {
            times.push(elapsed);
        }
    }

    return times;
}
