import { CORE_H5P_MESSAGE_SOURCE } from '@ws/h5p';

/** A report of an H5P player frame: the site's player page or the app's own. */
export type CoreH5PMessage =
    | { action: 'ready' | 'played' | 'error' }
    | { action: 'resize'; height: number }
    | { action: 'xapi'; statement: Record<string, unknown> };

/** Tallest an H5P frame grows (px): a page that reports more is not to be believed. */
export const CORE_H5P_MAX_HEIGHT = 20_000;

/**
 * The report in a message, or undefined when the message is not one: it must come from the player's
 * frame (`event.source`) and from the origin that frame has: the site's for the site's player page,
 * "null" for the app's own player, which runs without an origin.
 */
export function coreH5PMessage(event: MessageEvent, frameWindow: Window | null | undefined, origin: string | undefined): CoreH5PMessage | undefined {
    if (!frameWindow || event.source !== frameWindow || !origin || event.origin !== origin) {
        return undefined;
    }
    const data: unknown = event.data;
    if (!data || typeof data !== 'object' || (data as { source?: unknown }).source !== CORE_H5P_MESSAGE_SOURCE) {
        return undefined;
    }
    const { action, height, statement } = data as { action?: unknown; height?: unknown; statement?: unknown };
    switch (action) {
        case 'ready':
        case 'played':
        case 'error':
            return { action };
        case 'resize':
            return typeof height === 'number' && Number.isFinite(height) && height > 0
                ? { action, height: Math.min(Math.ceil(height), CORE_H5P_MAX_HEIGHT) }
                : undefined;
        case 'xapi':
            return statement && typeof statement === 'object' && !Array.isArray(statement)
                ? { action, statement: statement as Record<string, unknown> }
                : undefined;
        default:
            return undefined;
    }
}
