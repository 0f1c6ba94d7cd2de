import type { CoreCanceledError, CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeService, type FakeOf, type FakeOverrides } from './fake-service';

type FakeDomMember =
    | 'showErrorModal' | 'showErrorModalDefault' | 'showModalLoading' | 'showConfirm' | 'showDeleteConfirm'
    | 'showAlert' | 'showAlertWithOptions' | 'showToast' | 'copyToClipboard'
    | 'isCanceledError' | 'createCanceledError' | 'getErrorMessage'
    | 'triggerFormSubmittedEvent' | 'triggerFormCancelledEvent';

/** The dialogs of `CoreDomUtilsProvider` as specs fake them: each a `vi.fn` with the real signature. */
export type FakeDomUtils = FakeOf<CoreDomUtilsProvider, FakeDomMember>;

/** How the fake user answers; members given here replace the defaults. */
export interface FakeDomUtilsOptions extends FakeOverrides<CoreDomUtilsProvider, FakeDomMember> {
    /** Whether the user confirms `showConfirm` and `showDeleteConfirm` (true when not given). */
    confirm?: boolean;
}

/** An overlay element that is already gone, for dialogs that resolve with their element. */
function closedOverlay<T extends HTMLIonAlertElement | HTMLIonToastElement>(): T {
    return { dismiss: async () => true, onDidDismiss: async () => ({}) } as unknown as T;
}

/**
 * Dialogs for specs: `fakeDomUtils({ confirm: false })`. Nothing shows; every dialog is recorded.
 * Confirmations resolve, or fail with a cancelled error, as `confirm` says; the loading overlay's
 * `dismiss` is a `vi.fn` of its own (`dom.showModalLoading.mock.results[0].value.dismiss`).
 */
export function fakeDomUtils(options: FakeDomUtilsOptions = {}): FakeDomUtils {
    const { confirm = true, ...overrides } = options;
    const canceled = (): CoreCanceledError => ({ coreCanceled: true });
    const answer = async (): Promise<void> => {
        if (!confirm) {
            throw canceled();
        }
    };

    return fakeService<CoreDomUtilsProvider, FakeDomMember>(() => ({
        showErrorModal: async () => undefined,
        showErrorModalDefault: async () => undefined,
        showModalLoading: () => ({ dismiss: vi.fn() }),
        showConfirm: answer,
        showDeleteConfirm: answer,
        showAlert: async () => closedOverlay<HTMLIonAlertElement>(),
        showAlertWithOptions: async () => closedOverlay<HTMLIonAlertElement>(),
        showToast: async () => closedOverlay<HTMLIonToastElement>(),
        copyToClipboard: async () => undefined,
        isCanceledError: (error: unknown): error is CoreCanceledError =>
            !!error && typeof error === 'object' && (error as CoreCanceledError).coreCanceled === true,
        createCanceledError: (message?: string) => (message ? { coreCanceled: true, message } : canceled()),
        getErrorMessage: (error: unknown) => {
            const message = typeof error === 'string' ? error : (error as { message?: unknown } | undefined)?.message;

            return typeof message === 'string' && message.trim() ? message : undefined;
        },
        triggerFormSubmittedEvent: () => undefined,
        triggerFormCancelledEvent: () => undefined,
    }), overrides);
}
