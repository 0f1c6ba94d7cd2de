import { CoreBuildConfig } from './build-config';
import { coreBaseConfig } from './config.base';

/** The build configuration this build was made with (`npm start` and the packaged app). */
export const CoreConfigConstants: Readonly<CoreBuildConfig> = coreBaseConfig;
