import { Injectable } from '@angular/core';

/** What a logger may be handed: anything printable. Callers must never pass tokens or passwords. */
export type CoreLogArgument = unknown;

/** One class's logger: every line carries the class name, so a console read stays legible. */
export class CoreLogger {
    constructor(private readonly className: string, private readonly sink: CoreLogSink) {}

    debug(...args: CoreLogArgument[]): void {
        this.sink.write('debug', this.className, args);
    }

    info(...args: CoreLogArgument[]): void {
        this.sink.write('info', this.className, args);
    }

    warn(...args: CoreLogArgument[]): void {
        this.sink.write('warn', this.className, args);
    }

    error(...args: CoreLogArgument[]): void {
        this.sink.write('error', this.className, args);
    }
}

export type CoreLogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface CoreLogSink {
    write(level: CoreLogLevel, className: string, args: CoreLogArgument[]): void;
}

/** Words whose values never reach the console, whatever object they stand in. */
const SECRET_KEYS = /^(token|privatetoken|password|wstoken|authorization)$/i;

/** Copies a log argument with every secret-looking field masked, so a careless caller leaks nothing. */
export function coreMaskSecrets(value: unknown, depth = 0): unknown {
    if (depth > 4 || value === null || typeof value !== 'object') {
        return value;
    }
    if (value instanceof Error) {
        return value;
    }
    if (Array.isArray(value)) {
        return value.map((item) => coreMaskSecrets(item, depth + 1));
    }
    const masked: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        masked[key] = SECRET_KEYS.test(key) ? '***' : coreMaskSecrets(item, depth + 1);
    }

    return masked;
}

class CoreConsoleSink implements CoreLogSink {
    /** Debug lines are noise in production; `enableDebug` turns them on (the debugging-details setting). */
    debugEnabled = false;

    write(level: CoreLogLevel, className: string, args: CoreLogArgument[]): void {
        if (level === 'debug' && !this.debugEnabled) {
            return;
        }
        const stamp = new Date().toISOString().substring(11, 23);
        const line = [`${stamp} ${className}:`, ...args.map((arg) => coreMaskSecrets(arg))];
        // The logger is the one place that is allowed to reach the console.
        // eslint-disable-next-line no-console
        console[level === 'debug' ? 'log' : level](...line);
    }
}

/**
 * The logger factory: one logger per class, created with `CoreLoggerProvider.getInstance('Name')`
 * so that plain classes, which cannot be injected into, log the same way as services.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoggerProvider {
    private static readonly sink = new CoreConsoleSink();

    static getInstance(className: string): CoreLogger {
        return new CoreLogger(className, CoreLoggerProvider.sink);
    }

    /** The instance form, for callers that were handed the provider. */
    getInstance(className: string): CoreLogger {
        return CoreLoggerProvider.getInstance(className);
    }

    /** Switches debug lines on or off for the whole app. */
    static enableDebug(enabled: boolean): void {
        CoreLoggerProvider.sink.debugEnabled = enabled;
    }

    enableDebug(enabled: boolean): void {
        CoreLoggerProvider.enableDebug(enabled);
    }
}
