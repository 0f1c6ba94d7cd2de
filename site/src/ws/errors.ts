import type { CoreWSErrorRecord } from '../../../src/ws/common';

/**
 * A refusal the caller is meant to see: answered as a web-service error record, with HTTP 200 on the
 * call addresses (the site did answer) and with `status` on the file address, where a 200 would be
 * taken for the file itself.
 */
export class WsError extends Error {
    constructor(
        readonly errorcode: string,
        message: string,
        readonly exception: string = 'tavelo_exception',
        readonly status: number = 200,
    ) {
        super(message);
        this.name = 'WsError';
    }

    toRecord(): CoreWSErrorRecord {
        return { exception: this.exception, errorcode: this.errorcode, message: this.message };
    }
}

export function invalidToken(message: string = 'Invalid token: the token is missing, unknown or expired.'): WsError {
    return new WsError('invalidtoken', message, 'tavelo_exception', 401);
}

export function invalidParameter(message: string): WsError {
    return new WsError('invalidparameter', message, 'invalid_parameter_exception');
}
