/** Switches of the build itself, as opposed to the learner-facing build configuration. */
export const environment = {
    /** Test builds carry a window hook through which end-to-end journeys drive the app. */
    testHooks: false,
};
