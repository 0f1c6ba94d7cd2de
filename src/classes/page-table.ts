/**
 * Every page of the app by name: its feature folder, its page folder and, where the usual rule does
 * not give it, its URL segment. The table is complete from the start; a page whose screen is not
 * built yet has no loader in its feature's entry file, and opening it fails cleanly.
 */
export type CorePageTableRow = readonly [name: string, pageFolder: string, segment?: string];

/**
 * The table's shape: pages grouped by feature folder, so that each folder is written once for its
 * group. The registry joins it with a row's page folder to form the source path, and a folder
 * starting with "components/" is treated differently there. It is read-only at each level, which
 * lets a constant literal match it. A row without a segment is valid and means that the registry
 * works the segment out from the name.
 */
export type CorePageTable = ReadonlyArray<readonly [featureFolder: string, pages: readonly CorePageTableRow[]]>;

/**
 * Names and segments must be unique across all groups, or building the registry throws. A name is
 * also the key of the page's loader, so rename both together. The page folder is given separately
 * because it can differ from the name: AddonModWorkshopPhaseInfoPage lives in "phase". Add a
 * segment only where the rule gives another one: AddonCompetencyPlanListPage would become
 * "addon-competency-plan-list", not "addon-competency-planlist". The closing "as const satisfies"
 * checks the shape yet keeps the literal names, from which CorePageName is built; a plain type
 * annotation would widen that type to string.
 */
export const CORE_PAGE_TABLE = [
    ['addon/badges', [
        ['AddonBadgesIssuedBadgePage', 'issued-badge'],
        ['AddonBadgesUserBadgesPage', 'user-badges'],
    ]],
    ['addon/block/trendingmodules', [
        ['AddonBlockTrendingmodulesPage', 'trendingmodules', 'trendingmodules'],
    ]],
    ['addon/blog', [
        ['AddonBlogEntriesPage', 'entries'],
    ]],
    ['addon/calendar', [
        ['AddonCalendarDayPage', 'day'],
        ['AddonCalendarEditEventPage', 'edit-event'],
        ['AddonCalendarEventPage', 'event'],
        ['AddonCalendarIndexPage', 'index'],
        ['AddonCalendarListPage', 'list'],
        ['AddonCalendarSettingsPage', 'settings'],
    ]],
    ['addon/competency', [
        ['AddonCompetencyCompetenciesPage', 'competencies'],
        ['AddonCompetencyCompetencyPage', 'competency'],
        ['AddonCompetencyCompetencySummaryPage', 'competencysummary'],
        ['AddonCompetencyCourseCompetenciesPage', 'coursecompetencies', 'addon-competency-coursecompetencies'],
        ['AddonCompetencyPlanPage', 'plan'],
        ['AddonCompetencyPlanListPage', 'planlist', 'addon-competency-planlist'],
    ]],
    ['addon/coursecompletion', [
        ['AddonCourseCompletionReportPage', 'report'],
    ]],
    ['addon/files', [
        ['AddonFilesListPage', 'list'],
    ]],
    ['addon/messageoutput/airnotifier', [
        ['AddonMessageOutputAirnotifierDevicesPage', 'devices'],
    ]],
    ['addon/messages', [
        ['AddonMessagesContactsPage', 'contacts'],
        ['AddonMessagesConversationInfoPage', 'conversation-info'],
        ['AddonMessagesDiscussionPage', 'discussion'],
        ['AddonMessagesGroupConversationsPage', 'group-conversations'],
        ['AddonMessagesIndexPage', 'index'],
        ['AddonMessagesSearchPage', 'search'],
        ['AddonMessagesSettingsPage', 'settings'],
    ]],
    ['addon/mod/assign', [
        ['AddonModAssignEditPage', 'edit'],
        ['AddonModAssignEditFeedbackModalPage', 'edit-feedback-modal'],
        ['AddonModAssignIndexPage', 'index'],
        ['AddonModAssignSubmissionListPage', 'submission-list'],
        ['AddonModAssignSubmissionReviewPage', 'submission-review'],
    ]],
    ['addon/mod/book', [
        ['AddonModBookIndexPage', 'index'],
        ['AddonModBookTocPage', 'toc', 'addon-mod-book-toc-modal'],
    ]],
    ['addon/mod/chat', [
        ['AddonModChatChatPage', 'chat'],
        ['AddonModChatIndexPage', 'index'],
        ['AddonModChatSessionMessagesPage', 'session-messages'],
        ['AddonModChatSessionsPage', 'sessions'],
        ['AddonModChatUsersPage', 'users'],
    ]],
    ['addon/mod/choice', [
        ['AddonModChoiceIndexPage', 'index'],
    ]],
    ['addon/mod/data', [
        ['AddonModDataEditPage', 'edit'],
        ['AddonModDataEntryPage', 'entry'],
        ['AddonModDataIndexPage', 'index'],
        ['AddonModDataSearchPage', 'search'],
    ]],
    ['addon/mod/feedback', [
        ['AddonModFeedbackAttemptPage', 'attempt'],
        ['AddonModFeedbackFormPage', 'form'],
        ['AddonModFeedbackIndexPage', 'index'],
        ['AddonModFeedbackNonRespondentsPage', 'nonrespondents', 'addon-mod-feedback-nonrespondents'],
        ['AddonModFeedbackRespondentsPage', 'respondents'],
    ]],
    ['addon/mod/folder', [
        ['AddonModFolderIndexPage', 'index'],
    ]],
    ['addon/mod/forum', [
        ['AddonModForumDiscussionPage', 'discussion'],
        ['AddonModForumEditPostPage', 'edit-post', 'addon-mod-edit-post'],
        ['AddonModForumIndexPage', 'index'],
        ['AddonModForumNewDiscussionPage', 'new-discussion'],
        ['AddonModForumSortOrderSelectorPage', 'sort-order-selector'],
    ]],
    ['addon/mod/glossary', [
        ['AddonModGlossaryEditPage', 'edit'],
        ['AddonModGlossaryEntryPage', 'entry'],
        ['AddonModGlossaryIndexPage', 'index'],
    ]],
    ['addon/mod/h5pactivity', [
        ['AddonModH5PActivityAttemptResultsPage', 'attempt-results', 'addon-mod-h5pactivity-attempt-results'],
        ['AddonModH5PActivityIndexPage', 'index', 'addon-mod-h5pactivity-index'],
        ['AddonModH5PActivityUserAttemptsPage', 'user-attempts', 'addon-mod-h5pactivity-user-attempts'],
    ]],
    ['addon/mod/imscp', [
        ['AddonModImscpIndexPage', 'index'],
        ['AddonModImscpTocPage', 'toc', 'addon-mod-imscp-toc-modal'],
    ]],
    ['addon/mod/lesson', [
        ['AddonModLessonIndexPage', 'index'],
        ['AddonModLessonMenuModalPage', 'menu-modal'],
        ['AddonModLessonPasswordModalPage', 'password-modal'],
        ['AddonModLessonPlayerPage', 'player'],
        ['AddonModLessonUserRetakePage', 'user-retake'],
    ]],
    ['addon/mod/lti', [
        ['AddonModLtiIndexPage', 'index'],
    ]],
    ['addon/mod/page', [
        ['AddonModPageIndexPage', 'index'],
    ]],
    ['addon/mod/quiz', [
        ['AddonModQuizAttemptPage', 'attempt'],
        ['AddonModQuizIndexPage', 'index'],
        ['AddonModQuizNavigationModalPage', 'navigation-modal'],
        ['AddonModQuizPlayerPage', 'player'],
        ['AddonModQuizPreflightModalPage', 'preflight-modal'],
        ['AddonModQuizReviewPage', 'review'],
    ]],
    ['addon/mod/resource', [
        ['AddonModResourceIndexPage', 'index'],
    ]],
    ['addon/mod/scorm', [
        ['AddonModScormIndexPage', 'index'],
        ['AddonModScormPlayerPage', 'player'],
        ['AddonModScormTocPage', 'toc', 'addon-mod-scorm-toc-modal'],
    ]],
    ['addon/mod/survey', [
        ['AddonModSurveyIndexPage', 'index'],
    ]],
    ['addon/mod/url', [
        ['AddonModUrlIndexPage', 'index'],
    ]],
    ['addon/mod/wiki', [
        ['AddonModWikiEditPage', 'edit'],
        ['AddonModWikiIndexPage', 'index'],
        ['AddonModWikiMapPage', 'map'],
    ]],
    ['addon/mod/workshop', [
        ['AddonModWorkshopAssessmentPage', 'assessment'],
        ['AddonModWorkshopEditSubmissionPage', 'edit-submission'],
        ['AddonModWorkshopIndexPage', 'index'],
        ['AddonModWorkshopPhaseInfoPage', 'phase'],
        ['AddonModWorkshopSubmissionPage', 'submission'],
    ]],
    ['addon/notes', [
        ['AddonNotesAddPage', 'add'],
        ['AddonNotesListPage', 'list', 'addon-notes-list-page'],
    ]],
    ['addon/notifications', [
        ['AddonNotificationsListPage', 'list'],
        ['AddonNotificationsSettingsPage', 'settings'],
    ]],
    ['addon/plugin/classrooms', [
        ['AddonPluginClassroomsClassroominfoPage', 'classroominfo', 'addon-plugin-classrooms-page-classroominfo'],
        ['AddonPluginClassroomsClassroomsPage', 'classrooms', 'addon-plugin-classrooms-page-classrooms'],
    ]],
    ['addon/plugin/courses', [
        ['AddonPluginCoursesCourseStatusPage', 'course-status', 'addon-plugin-courses-page-course-status'],
        ['AddonPluginCoursesSalesToolPage', 'sales-tool', 'addon-plugin-courses-page-sales-tool'],
    ]],
    ['addon/plugin/evaluation', [
        ['AddonPluginEvaluationAttemptPage', 'attempt'],
        ['AddonPluginEvaluationEvaluationsPage', 'evaluations', 'addon-plugin-evaluation-page-evaluations'],
        ['AddonPluginEvaluationFormPage', 'form'],
        ['AddonPluginEvaluationIndexPage', 'index'],
        ['AddonPluginEvaluationNonRespondentsPage', 'nonrespondents', 'addon-plugin-evaluation-nonrespondents'],
        ['AddonPluginEvaluationRespondentsPage', 'respondents'],
    ]],
    ['addon/plugin/learningpaths', [
        ['AddonPluginLearningpathsLearningpathInfoPage', 'learningpathinfo', 'addon-plugin-learningpaths-page-learningpathinfo'],
        ['AddonPluginLearningpathsLearningpathsPage', 'learningpaths', 'addon-plugin-learningpaths-page-learningpaths'],
    ]],
    ['addon/plugin/onlinetests', [
        ['AddonPluginOnlinetestsOnlinetestsPage', 'onlinetests', 'addon-plugin-onlinetests-page-onlinetests'],
    ]],
    ['addon/plugin/opinion', [
        ['AddonPluginOpinionViewreviewsPage', 'viewreviews', 'viewreviews'],
    ]],
    ['addon/plugin/program', [
        ['AddonPluginProgramsProgramPage', 'program', 'addon-plugin-program-page-program'],
        ['AddonPluginProgramsProgramsPage', 'programs', 'addon-plugin-program-page-programs'],
        ['AddonPluginProgramSessionsPage', 'sessions', 'addon-plugin-program-page-sessions'],
    ]],
    ['addon/storagemanager', [
        ['AddonStorageManagerCourseStoragePage', 'course-storage', 'addon-storagemanager-course-storage'],
        ['AddonStorageManagerCoursesStoragePage', 'courses-storage', 'addon-storagemanager-courses-storage'],
    ]],
    ['components/split-view', [
        ['CoreSplitViewPlaceholderPage', 'placeholder', 'core-placeholder'],
    ]],
    ['core/comments', [
        ['CoreCommentsAddPage', 'add'],
        ['CoreCommentsViewerPage', 'viewer'],
    ]],
    ['core/contentlinks', [
        ['CoreContentLinksChooseSitePage', 'choose-site'],
    ]],
    ['core/course', [
        ['CoreCourseListModTypePage', 'list-mod-type'],
        ['CoreCourseSectionPage', 'section'],
        ['CoreCourseSectionSelectorPage', 'section-selector'],
        ['CoreCourseUnsupportedModulePage', 'unsupported-module'],
    ]],
    ['core/courses', [
        ['CoreCoursesAvailableCoursesPage', 'available-courses'],
        ['CoreCoursesCategoriesPage', 'categories'],
        ['CoreCoursesCoursePreviewPage', 'course-preview'],
        ['CoreCoursesDashboardPage', 'dashboard'],
        ['CoreCoursesMyCoursesPage', 'my-courses'],
        ['CoreCoursesSearchPage', 'search'],
        ['CoreCoursesSelfEnrolPasswordPage', 'self-enrol-password'],
    ]],
    ['core/emulator', [
        ['CoreEmulatorCaptureMediaPage', 'capture-media'],
    ]],
    ['core/grades', [
        ['CoreGradesCoursePage', 'course'],
        ['CoreGradesCoursesPage', 'courses'],
        ['CoreGradesCourseSplitPage', 'coursesplit'],
        ['CoreGradesGradePage', 'grade'],
    ]],
    ['core/home', [
        ['CoreHomeDashboardPage', 'dashboard'],
        ['CoreHomeLeaderboardPage', 'leaderboard', 'leaderboard'],
        ['CoreHomeTargetdetailsPage', 'targetdetails', 'targetdetails'],
    ]],
    ['core/login', [
        ['CoreLoginChangePasswordPage', 'change-password'],
        ['CoreLoginCredentialsPage', 'credentials'],
        ['CoreLoginEmailSignupPage', 'email-signup'],
        ['CoreLoginForgottenPasswordPage', 'forgotten-password'],
        ['CoreLoginInitPage', 'init'],
        ['CoreLoginReconnectPage', 'reconnect'],
        ['CoreLoginRegistrationPage', 'registration'],
        ['CoreLoginSitePage', 'site'],
        ['CoreLoginSiteHelpPage', 'site-help'],
        ['CoreLoginSiteOnboardingPage', 'site-onboarding'],
        ['CoreLoginSitePolicyPage', 'site-policy'],
        ['CoreLoginSitesPage', 'sites'],
    ]],
    ['core/mainmenu', [
        ['CoreMainMenuPage', 'menu', 'core-mainmenu'],
        ['CoreMainMenuMorePage', 'more', 'core-mainmenu-more'],
    ]],
    ['core/rating', [
        ['CoreRatingRatingsPage', 'ratings'],
    ]],
    ['core/settings', [
        ['CoreSettingsAboutPage', 'about'],
        ['CoreAppSettingsPage', 'app', 'core-settings-app'],
        ['CoreSettingsDeviceInfoPage', 'deviceinfo', 'core-settings-deviceinfo'],
        ['CoreSettingsGeneralPage', 'general'],
        ['CoreSettingsLicensesPage', 'licenses'],
        ['CoreSitePreferencesPage', 'site'],
        ['CoreSettingsSpaceUsagePage', 'space-usage'],
        ['CoreSettingsSynchronizationPage', 'synchronization'],
    ]],
    ['core/sharedfiles', [
        ['CoreSharedFilesChooseSitePage', 'choose-site'],
        ['CoreSharedFilesListPage', 'list'],
    ]],
    ['core/sitehome', [
        ['CoreSiteHomeIndexPage', 'index', 'core-sitehome-index'],
    ]],
    ['core/siteplugins', [
        ['CoreSitePluginsModuleIndexPage', 'module-index', 'core-site-plugins-module-index-page'],
        ['CoreSitePluginsPluginPage', 'plugin-page', 'core-site-plugins-plugin-page'],
    ]],
    ['core/tag', [
        ['CoreTagIndexPage', 'index'],
        ['CoreTagIndexAreaPage', 'index-area'],
        ['CoreTagSearchPage', 'search'],
    ]],
    ['core/user', [
        ['CoreUserAboutPage', 'about'],
        ['CoreUserParticipantsPage', 'participants'],
        ['CoreUserProfilePage', 'profile'],
    ]],
    ['core/viewer', [
        ['CoreViewerIframePage', 'iframe'],
        ['CoreViewerImagePage', 'image'],
        ['CoreViewerQRScannerPage', 'qr-scanner'],
        ['CoreViewerTextPage', 'text'],
        ['CoreViewerTextAreaPage', 'textarea', 'core-viewer-textarea'],
    ]],
] as const satisfies CorePageTable;

/** The name of a page of the app: a name outside the table does not compile. */
export type CorePageName = (typeof CORE_PAGE_TABLE)[number][1][number][0];
