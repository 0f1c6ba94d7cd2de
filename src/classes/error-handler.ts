import { ErrorHandler, Injectable } from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';

/**
 * What no page or service caught ends here: it is logged (secrets masked) and the app keeps running.
 */
@Injectable()
export class CoreErrorHandler implements ErrorHandler {
    private readonly logger = CoreLoggerProvider.getInstance('CoreErrorHandler');

    handleError(error: unknown): void {
        this.logger.error('Uncaught error.', error);
    }
}
