/*
 * Builds the demo package and stores it under the component and file area that the player routes
 * accept; under any other pair the player page would answer that there is no such package.
 */
import { storeFile } from '../files';
import type { SiteSeedModule } from '../seed/types';
import { H5P_COMPONENT, H5P_DEMO_PACKAGE, H5P_FILEAREA } from './area';
import { h5pCheckPackage } from './package';

export const h5pSeed: SiteSeedModule = {
    name: 'h5p',
    seed({ db, now }) {
        storeFile(db, {
            contextlevel: 'system',
            instanceid: H5P_DEMO_PACKAGE.instanceid,
            component: H5P_COMPONENT,
            filearea: H5P_FILEAREA,
            filename: H5P_DEMO_PACKAGE.filename,
            mimetype: 'application/zip',
            content: h5pCheckPackage(H5P_DEMO_PACKAGE),
        }, now);
    },
};
