import type { CoreFeature } from '@classes/feature';

/** How much space downloaded courses take, and freeing it course by course, section by section or module by module. */
export const addonStorageManagerFeature: CoreFeature = {
    folder: 'addon/storagemanager',
    pages: {
        AddonStorageManagerCoursesStoragePage: () => import('./pages/courses-storage/courses-storage')
            .then((m) => m.AddonStorageManagerCoursesStoragePage),
        AddonStorageManagerCourseStoragePage: () => import('./pages/course-storage/course-storage')
            .then((m) => m.AddonStorageManagerCourseStoragePage),
    },
};
