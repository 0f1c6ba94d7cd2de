import { coreLoadIconSet } from '@components/icon/icon';

// Every test sees the bundled icons registered, as the app does once its first icon has asked for them.
await coreLoadIconSet();
