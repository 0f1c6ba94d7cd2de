import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { timeout, TimeoutError } from 'rxjs';

import { coreIsAbortError } from '@classes/newest-run';
import { CORE_WS_TOKEN_ANSWER, coreCheckWsAnswer, coreUnreadableAnswerError } from '@classes/ws-answer';
import type { CoreWSErrorRecord } from '@ws/common';
import { CORE_WS_AJAX_PATH, CORE_WS_CALL_PATH, CORE_WS_TOKEN_PATH } from '@ws/endpoints';
import { CoreConstants } from '@providers/constants';
import { CoreLoggerProvider } from '@providers/logger';

/**
 * A failed call that never got a web-service answer: no network, a timeout, a server failure (5xx)
 * or a body that is not JSON. Pages that work offline fall back to stored data only on these, which
 * is why they carry `connectionError` and no `errorcode`.
 */
export interface CoreWSConnectionError {
    connectionError: true;
    /** Translation key of the text to show. */
    message: string;
    /** HTTP status when the server answered at all (0 when it did not). */
    status?: number;
    /** Set when the site took longer than the allowed time. */
    timeout?: boolean;
}

/** A web-service error as the site sent it; `errorcode` is always present. */
export type CoreWSError = CoreWSErrorRecord & Record<string, unknown>;

/** Options of one call. */
export interface CoreWSRequestOptions {
    /** Milliseconds to wait for the answer; `CoreConstants.WS_TIMEOUT` when not given. */
    timeout?: number;
    /**
     * Cancels the call when it aborts (a newer run took over, the page left): the HTTP request is
     * dropped and the call rejects with an abort failure (`coreIsAbortError`), never with a
     * connection or web-service error, so nothing is reported for it.
     */
    signal?: AbortSignal;
}

/** Options of a call made without a user token. */
export interface CoreWSAjaxOptions extends CoreWSRequestOptions {
    siteUrl: string;
}

/** The answer of the token request. */
export interface CoreWSTokenResponse {
    token: string;
    privatetoken?: string;
}

/** Function names are plain identifiers (the organisation names some in camel case): anything else would let a caller change the request path. */
const FUNCTION_NAME = /^[a-z][a-zA-Z0-9_]*$/;

/**
 * Transport of the site web-service interface. Every answer is classified once here, so callers only
 * ever see a result, a web-service error record or a connection error.
 */
@Injectable({ providedIn: 'root' })
export class CoreWsProvider {
    private readonly http = inject(HttpClient);
    private readonly logger = CoreLoggerProvider.getInstance('CoreWsProvider');

    /** Tells a connection failure from an answer of the site. */
    static isConnectionError(error: unknown): error is CoreWSConnectionError {
        return !!error && typeof error === 'object' && (error as CoreWSConnectionError).connectionError === true;
    }

    /** Builds the record of a connection failure. */
    static createConnectionError(status = 0, timedOut = false): CoreWSConnectionError {
        const error: CoreWSConnectionError = { connectionError: true, message: 'core.networkerrormsg', status };
        if (timedOut) {
            error.timeout = true;
        }

        return error;
    }

    /** Removes trailing slashes, so that paths can be appended as "/api/...". */
    static normaliseSiteUrl(siteUrl: string): string {
        return siteUrl.trim().replace(/\/+$/, '');
    }

    /**
     * Calls a web-service function with the user's token.
     *
     * @returns The function's response; rejects with a web-service error record or a connection error.
     */
    async call<T = unknown>(
        siteUrl: string,
        token: string,
        wsFunction: string,
        params: object = {},
        preSets: CoreWSRequestOptions = {},
    ): Promise<T> {
        this.checkFunctionName(wsFunction);
        if (!token) {
            throw { errorcode: 'invalidtoken', message: 'core.lostconnection' } as CoreWSError;
        }
        const url = `${CoreWsProvider.normaliseSiteUrl(siteUrl)}${CORE_WS_CALL_PATH}${wsFunction}`;
        this.logger.debug(`Calling ${wsFunction}.`);

        return this.post<T>(url, params, new HttpHeaders({ Authorization: `Bearer ${token}` }), preSets);
    }

    /**
     * Calls a public function of the site, without a user token (before login).
     * Accepts both `callAjax(wsFunction, params, { siteUrl })` and `callAjax(siteUrl, wsFunction, params)`.
     */
    callAjax<T = unknown>(wsFunction: string, params: object, options: CoreWSAjaxOptions): Promise<T>;
    callAjax<T = unknown>(siteUrl: string, wsFunction: string, params?: object, options?: CoreWSRequestOptions): Promise<T>;
    async callAjax<T = unknown>(
        first: string,
        second: string | object,
        third?: object | CoreWSAjaxOptions,
        fourth?: CoreWSRequestOptions,
    ): Promise<T> {
        let siteUrl: string;
        let wsFunction: string;
        let params: object;
        let options: CoreWSRequestOptions;
        if (typeof second === 'string') {
            siteUrl = first;
            wsFunction = second;
            params = third ?? {};
            options = fourth ?? {};
        } else {
            wsFunction = first;
            params = second ?? {};
            options = (third as CoreWSAjaxOptions | undefined) ?? { siteUrl: '' };
            siteUrl = (third as CoreWSAjaxOptions | undefined)?.siteUrl ?? '';
        }
        this.checkFunctionName(wsFunction);
        if (!siteUrl) {
            throw new Error('A site address is needed to call the site.');
        }
        const url = `${CoreWsProvider.normaliseSiteUrl(siteUrl)}${CORE_WS_AJAX_PATH}${wsFunction}`;
        this.logger.debug(`Calling public function ${wsFunction}.`);

        return this.post<T>(url, params, new HttpHeaders(), options);
    }

    /**
     * Asks the site for a user token.
     *
     * @returns The token and private token; rejects with the site's error (wrong login, suspended user...)
     *          or a connection error.
     */
    async requestToken(
        siteUrl: string,
        username: string,
        password: string,
        service: string,
        options: CoreWSRequestOptions = {},
    ): Promise<CoreWSTokenResponse> {
        const url = `${CoreWsProvider.normaliseSiteUrl(siteUrl)}${CORE_WS_TOKEN_PATH}`;
        // Never the user name with the password, never the answer: the log stays free of credentials.
        this.logger.debug('Requesting a user token.');
        const answer = await this.post<unknown>(url, { username, password, service }, new HttpHeaders(), options);
        // The site answered at an address that works: an answer the app cannot use says so, not that
        // the address is wrong.
        const response = await coreCheckWsAnswer<CoreWSTokenResponse>(CORE_WS_TOKEN_ANSWER, answer);
        if (!response.token) {
            throw coreUnreadableAnswerError();
        }

        return { token: response.token, privatetoken: response.privatetoken ?? '' };
    }

    /**
     * Reads a page of the site that answers JSON, with the user's token in the `Authorization`
     * header: never in the address, which logs, proxies and the browser's history keep.
     *
     * @returns The parsed answer; rejects with a web-service error record or a connection error.
     */
    async getJson<T = unknown>(url: string, token: string, options: CoreWSRequestOptions = {}): Promise<T> {
        if (!token) {
            throw { errorcode: 'invalidtoken', message: 'core.lostconnection' } as CoreWSError;
        }
        this.logger.debug(`Reading ${CoreWsProvider.pathOf(url)}.`);
        const parsed = this.parse(url, await this.send(url, null, new HttpHeaders({ Authorization: `Bearer ${token}` }), options));
        if (CoreWsProvider.isErrorRecord(parsed)) {
            throw CoreWsProvider.toWSError(parsed);
        }

        return parsed as T;
    }

    private checkFunctionName(wsFunction: string): void {
        if (!FUNCTION_NAME.test(wsFunction)) {
            throw new Error(`Not a web-service function name: ${JSON.stringify(wsFunction).slice(0, 80)}`);
        }
    }

    private async post<T>(url: string, body: object, headers: HttpHeaders, options: CoreWSRequestOptions): Promise<T> {
        const text = await this.send(url, body, headers, options);
        const parsed = this.parse(url, text);
        if (CoreWsProvider.isErrorRecord(parsed)) {
            throw CoreWsProvider.toWSError(parsed);
        }

        return parsed as T;
    }

    /**
     * Sends the request (a GET when there is no body) and gives the body as text: parsed by the
     * caller, so that an answer that is not JSON is told apart from a web-service error instead of
     * surfacing as a parser failure.
     * An abort of `options.signal` unsubscribes, which makes `HttpClient` cancel the request.
     */
    private send(url: string, body: object | null, headers: HttpHeaders, options: CoreWSRequestOptions): Promise<string> {
        const signal = options.signal;
        if (signal?.aborted) {
            return Promise.reject(CoreWsProvider.abortFailure(signal));
        }

        return new Promise<string>((resolve, reject) => {
            const cancel = (): void => {
                subscription.unsubscribe();
                this.logger.debug(`Cancelled the request to ${CoreWsProvider.pathOf(url)}.`);
                reject(CoreWsProvider.abortFailure(signal!));
            };
            const request = body === null
                ? this.http.get(url, { headers, responseType: 'text', withCredentials: false })
                : this.http.post(url, body, { headers, responseType: 'text', withCredentials: false });
            const subscription = request
                .pipe(timeout({ first: options.timeout ?? CoreConstants.WS_TIMEOUT }))
                .subscribe({
                    next: (text) => {
                        signal?.removeEventListener('abort', cancel);
                        resolve(text);
                    },
                    error: (error: unknown) => {
                        signal?.removeEventListener('abort', cancel);
                        reject(this.treatHttpFailure(url, error));
                    },
                });
            if (!subscription.closed) {
                signal?.addEventListener('abort', cancel, { once: true });
            }
        });
    }

    /** The failure of an aborted call: the signal's own reason when it is an abort, else a fresh one. */
    private static abortFailure(signal: AbortSignal): unknown {
        return coreIsAbortError(signal.reason) ? signal.reason : new DOMException('The request was cancelled.', 'AbortError');
    }

    private treatHttpFailure(url: string, error: unknown): CoreWSConnectionError | CoreWSError {
        if (error instanceof TimeoutError) {
            this.logger.warn(`No answer in time from ${CoreWsProvider.pathOf(url)}.`);

            return CoreWsProvider.createConnectionError(0, true);
        }
        if (error instanceof HttpErrorResponse) {
            // A site may answer a refused call with an error status and a web-service error record:
            // it answered, so that is its error, not a connection failure. Server failures are not.
            if (error.status >= 400 && error.status < 500 && typeof error.error === 'string') {
                try {
                    const parsed: unknown = JSON.parse(error.error);
                    if (CoreWsProvider.isErrorRecord(parsed)) {
                        return CoreWsProvider.toWSError(parsed);
                    }
                } catch {
                    // Not JSON: a connection error like any other failed answer.
                }
            }
            this.logger.warn(`Request to ${CoreWsProvider.pathOf(url)} failed with status ${error.status}.`);

            return CoreWsProvider.createConnectionError(error.status);
        }
        this.logger.warn(`Request to ${CoreWsProvider.pathOf(url)} failed.`, error);

        return CoreWsProvider.createConnectionError();
    }

    private parse(url: string, text: string | null): unknown {
        if (text === null || text.trim() === '') {
            return null;
        }
        try {
            return JSON.parse(text);
        } catch {
            this.logger.warn(`The answer of ${CoreWsProvider.pathOf(url)} is not JSON.`);
            throw CoreWsProvider.createConnectionError(200);
        }
    }

    private static isErrorRecord(value: unknown): value is Partial<CoreWSErrorRecord> & Record<string, unknown> {
        if (!value || typeof value !== 'object' || Array.isArray(value)) {
            return false;
        }
        const record = value as Record<string, unknown>;

        return typeof record['errorcode'] === 'string' || typeof record['exception'] === 'string';
    }

    private static toWSError(record: Partial<CoreWSErrorRecord> & Record<string, unknown>): CoreWSError {
        const errorcode = typeof record.errorcode === 'string' && record.errorcode ? record.errorcode : String(record.exception);

        return {
            ...record,
            errorcode,
            message: typeof record.message === 'string' && record.message ? record.message : 'core.error',
        } as CoreWSError;
    }

    /** The request path without the site address, for log lines. */
    private static pathOf(url: string): string {
        try {
            return new URL(url).pathname;
        } catch {
            return url;
        }
    }
}
