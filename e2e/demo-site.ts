import { APIRequestContext, Page, Response } from '@playwright/test';

import { CORE_WS_SERVICE } from '../src/ws/endpoints';

/** A token the demo site issued, as its token endpoint answers. */
export interface IssuedToken {
    token: string;
    privatetoken: string;
}

/**
 * The demo site of the journey's worker: its addresses, and the test hooks that set its state
 * (`--test-hooks`). Every journey gets it from the fixtures, as each worker runs a site of its own.
 */
export class DemoSite {
    constructor(readonly url: string, private readonly request: APIRequestContext) {}

    /** Where the app calls a web-service function with a user token. */
    wsUrl(functionName: string): string {
        return `${this.url}/api/ws/${functionName}`;
    }

    /** Where the app downloads a site file. */
    fileUrl(path: string): string {
        return `${this.url}/api/file/${path}`;
    }

    get tokenUrl(): string {
        return `${this.url}/api/token`;
    }

    /** The app's next site-information request, which every login and every entry into a site makes. */
    nextSiteInfo(page: Page): Promise<Response> {
        const url = this.wsUrl('core_webservice_get_site_info');

        return page.waitForResponse((response) => response.url() === url);
    }

    /** Puts the site back to its seeded state, so that no journey sees another's writes. */
    async reset(): Promise<void> {
        const response = await this.request.post(`${this.url}/api/test/reset`);
        if (!response.ok()) {
            throw new Error(`The demo site did not re-seed: POST /api/test/reset answered ${response.status()} ${await response.text()}`);
        }
    }

    /** Makes every token of the user expired, as a site does when a login ends. */
    async expireTokens(username: string): Promise<void> {
        const response = await this.request.post(`${this.url}/api/test/expire-tokens`, { data: { username } });
        const answer = await response.json() as { status?: boolean };
        if (answer.status !== true) {
            throw new Error(`The demo site did not expire the tokens of ${username}: ${JSON.stringify(answer)}`);
        }
    }

    /**
     * Makes the site's next successful answer of a function `answer` (`{}` when not given) instead
     * of its result, once: a site answering in a shape the app does not expect.
     */
    async answerMalformedOnce(functionName: string, answer?: unknown): Promise<void> {
        const response = await this.request.post(`${this.url}/api/test/malformed-answer`, {
            data: answer === undefined ? { function: functionName } : { function: functionName, answer },
        });
        const result = await response.json() as { status?: boolean };
        if (result.status !== true) {
            throw new Error(`The demo site did not take the malformed answer of ${functionName}: ${JSON.stringify(result)}`);
        }
    }

    /** Posts a notice on the site's notice board (`count` numbered copies); gives their ids. */
    async addNotice(title: string, body = '', count = 1): Promise<number[]> {
        const response = await this.request.post(`${this.url}/api/test/notice`, { data: { title, body, count } });
        const answer = await response.json() as { status?: boolean; ids?: number[] };
        if (answer.status !== true || !answer.ids) {
            throw new Error(`The demo site did not add the notice: ${JSON.stringify(answer)}`);
        }

        return answer.ids;
    }

    /** The address of a notice of the site's board. */
    noticeUrl(id: number): string {
        return `${this.url}/local/noticeboard/notice.php?id=${id}`;
    }

    /** Logs in outside the app, as someone else's client would. */
    async issueToken(username: string, password: string): Promise<IssuedToken> {
        const response = await this.request.post(this.tokenUrl, { data: { username, password, service: CORE_WS_SERVICE } });

        return await response.json() as IssuedToken;
    }
}
