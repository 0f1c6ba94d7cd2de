/**
 * Switches `testHooks` on, in the same shape as the default environment.
 */
export const environment = {
    testHooks: true,
};
