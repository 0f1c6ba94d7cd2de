import type { CoreUtilsProvider } from '@providers/utils/utils';
import { fakeService, type FakeOf, type FakeOverrides } from './fake-service';

type FakeUtilsMember = 'openInBrowser' | 'openInApp' | 'copyToClipboard' | 'canScanQR' | 'scanQR' | 'getCountryName';

/** The device side of `CoreUtilsProvider` (browser, clipboard, QR) as specs fake it. */
export type FakeUtils = FakeOf<CoreUtilsProvider, FakeUtilsMember>;

/**
 * Browser, clipboard and QR scanner for specs: `fakeUtils({ canScanQR: () => true })`. Nothing opens;
 * every call is recorded. No camera by default, and a scan gives nothing.
 */
export function fakeUtils(overrides: FakeOverrides<CoreUtilsProvider, FakeUtilsMember> = {}): FakeUtils {
    return fakeService<CoreUtilsProvider, FakeUtilsMember>(() => ({
        openInBrowser: async () => undefined,
        openInApp: async () => undefined,
        copyToClipboard: async () => undefined,
        canScanQR: () => false,
        scanQR: async () => undefined,
        getCountryName: (code) => code,
    }), overrides);
}
