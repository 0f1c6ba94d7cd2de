import type { FileAccessRule } from '../files';
import type { SiteHandler } from '../ws/handler';

/** One area of the site: its web-service handlers and who may read its files. */
export interface SiteArea {
    name: string;
    handlers: readonly SiteHandler[];
    fileAccess?: readonly FileAccessRule[];
}
