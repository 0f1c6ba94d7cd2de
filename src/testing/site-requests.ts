import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/** How long a test waits for a request the app is about to send. */
const REQUEST_WAIT_MS = 10_000;

/** Answers the app's requests to a site by path, as Angular's HTTP testing controller sees them. */
export interface TestSiteRequests {
    /** Waits for the request whose address ends with the path. */
    next(path: string): Promise<TestRequest>;
    /** Waits for that request and answers it with a JSON body. */
    answer(path: string, body: unknown): Promise<TestRequest>;
}

export function testSiteRequests(http: () => HttpTestingController): TestSiteRequests {
    // A request comes after database work in the worker, which a busy machine slows down well past a second.
    const next = (path: string): Promise<TestRequest> =>
        vi.waitFor(() => http().expectOne((request) => request.url.endsWith(path)), { timeout: REQUEST_WAIT_MS, interval: 10 });

    return {
        next,
        answer: async (path, body) => {
            const request = await next(path);
            request.flush(JSON.stringify(body));

            return request;
        },
    };
}
