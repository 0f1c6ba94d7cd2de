import { CoreAttachmentsComponent } from './attachments/attachments';
import { CoreDownloadRefreshComponent } from './download-refresh/download-refresh';
import { CoreFileComponent } from './file/file';
import { CoreFilesComponent } from './files/files';
import { CoreLocalFileComponent } from './local-file/local-file';

// The classes are exported from here too: a page that imports the array below needs them reachable
// through this same module for the template compiler.
export {
    CoreAttachmentsComponent,
    CoreDownloadRefreshComponent,
    CoreFileComponent,
    CoreFilesComponent,
    CoreLocalFileComponent,
};
export type { CoreFileRecord } from './file/file-helpers';

/** The file components, for a page's `imports` in one go. */
export const CORE_FILE_COMPONENTS = [
    CoreDownloadRefreshComponent,
    CoreFileComponent,
    CoreFilesComponent,
    CoreLocalFileComponent,
    CoreAttachmentsComponent,
] as const;
