import { CoreBuildConfig } from './build-config';
import { coreBaseConfig } from './config.base';

/** The end-to-end test build: the same app, pointed at the demo site that the journeys start. */
export const CoreConfigConstants: Readonly<CoreBuildConfig> = {
    ...coreBaseConfig,
    sitedirectoryurl: 'http://localhost:8210',
    demo_sites: {
        demo: { ...coreBaseConfig.demo_sites['demo'], url: 'http://localhost:8210' },
    },
};
