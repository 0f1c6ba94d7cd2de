import { version } from '../../package.json';
import { CoreBuildConfig } from './build-config';

/**
 * The Korvalis build configuration that every variant starts from: the user picks the site, and the
 * name "demo" connects to the local demo site.
 */
export const coreBaseConfig: CoreBuildConfig = {
    app_id: 'com.korvalis.app',
    sitedirectoryurl: 'http://localhost:8200',
    siteurl: '',
    sitename: '',
    multisitesdisplay: '',
    enableonboarding: true,
    demo_sites: {
        demo: { url: 'http://localhost:8200', username: 'student', password: 'Student-2026' },
    },
    languages: { en: 'English', es: 'Español' },
    versionname: version,
    versioncode: 1,
    compilationtime: 0,
    lastcommit: '',
    appname: 'Korvalis',
    desktopappname: 'Korvalis Desktop',
    appName: 'Korvalis',
    appCode: 'korvalis',
    privacypolicy: '',
    licensesrawurl: '',
    licensesrepository: 'korvalis/korvalis-app',
    licensesbrowsehost: 'github.com',
};
