import type { CapacitorConfig } from '@capacitor/cli';
import { coreBaseConfig as CoreConfigConstants } from './src/config/config.base';

const config: CapacitorConfig = {
    appId: CoreConfigConstants.app_id,
    appName: CoreConfigConstants.appname,
    webDir: 'dist/app',
    server: {
        // Device builds serve the app from their own scheme, never from a remote address.
        androidScheme: 'https',
    },
};

export default config;
