import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import type { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreSettingsFontSize, CoreSettingsHelperProvider } from '@core/settings/providers/helper';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreLangProvider, CoreLanguage } from '@providers/lang';
import { CoreLoggerProvider } from '@providers/logger';
import { CorePushNotificationsProvider } from '@providers/pushnotifications';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/** The one colour scheme the app offers. */
const LIGHT_SCHEME = 'light';

/**
 * The choices that hold for the whole app: language, text size, the rich text editor, debugging
 * details and analytics. Every change takes effect at once; the page does not wait for the
 * settings to be stored.
 */
@Component({
    selector: 'page-core-settings-general',
    standalone: true,
    imports: [
        IonContent,
        IonHeader,
        IonItem,
        IonLabel,
        IonList,
        IonSegment,
        IonSegmentButton,
        IonSelect,
        IonSelectOption,
        IonTitle,
        IonToggle,
        IonToolbar,
        TranslatePipe,
        CoreBackButtonDirective,
        CoreLoadingComponent,
    ],
    templateUrl: 'general.html',
    styleUrl: 'general.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSettingsGeneralPage implements OnInit {
    /** The split view whose detail pane holds this page, when it stands in one. */
    readonly svComponent = input<CoreSplitViewComponent>();

    /** The text-size selector. */
    readonly segment = viewChild(IonSegment);

    readonly languages = signal<CoreLanguage[]>([]);
    readonly selectedLanguage = signal('');
    readonly fontSizes = signal<CoreSettingsFontSize[]>([]);
    readonly selectedFontSize = signal('');
    readonly richTextEditor = signal(true);
    readonly debugDisplay = signal(false);
    readonly analyticsEnabled = signal(false);
    /** The app's editor works in every web view the app runs in. */
    readonly rteSupported = true;
    /**
     * Analytics are the views reported to the user's own site (never to a third party), which every
     * build can do; they stay off until the user switches them on.
     */
    readonly analyticsSupported = true;
    readonly selectedScheme = signal(LIGHT_SCHEME);
    readonly loaded = signal(false);

    private readonly logger = CoreLoggerProvider.getInstance('CoreSettingsGeneralPage');
    private readonly configProvider = inject(CoreConfigProvider);
    private readonly langProvider = inject(CoreLangProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly pushNotificationsProvider = inject(CorePushNotificationsProvider);
    private readonly settingsHelper = inject(CoreSettingsHelperProvider);
    /** Language switches: only the newest one may put the select back when it fails. */
    private readonly languageSwitches = coreNewestRun();

    ngOnInit(): void {
        void this.load();
    }

    /** Reads the language in use and the stored choices; a choice that cannot be read shows its default. */
    async load(): Promise<void> {
        this.languages.set(this.langProvider.getAvailableLanguages());
        this.fontSizes.set(this.settingsHelper.getFontSizes());
        try {
            const [language, fontSize, richTextEditor, debugDisplay, analytics, scheme] = await Promise.all([
                this.langProvider.getCurrentLanguage(),
                this.settingsHelper.getFontSize(),
                this.configProvider.get<unknown>(CoreConstants.SETTINGS_RICH_TEXT_EDITOR, 1),
                this.configProvider.get<unknown>(CoreConstants.SETTINGS_DEBUG_DISPLAY, 0),
                this.configProvider.get<unknown>(CoreConstants.SETTINGS_ANALYTICS_ENABLED, 0),
                this.configProvider.get<unknown>(CoreConstants.SETTINGS_COLOR_SCHEME),
            ]);
            this.selectedLanguage.set(language);
            this.selectedFontSize.set(String(fontSize));
            this.richTextEditor.set(isOn(richTextEditor));
            this.debugDisplay.set(isOn(debugDisplay));
            this.analyticsEnabled.set(isOn(analytics));
            if (scheme !== undefined && scheme !== LIGHT_SCHEME) {
                // A scheme the app no longer offers (kept by an older version) goes back to light.
                this.colorSchemeChanged();
            }
        } catch (error) {
            this.logger.error('The stored settings could not be read.', error);
            if (!this.selectedFontSize()) {
                this.selectedFontSize.set(String(CoreSettingsHelperProvider.DEFAULT_FONT_SIZE));
            }
        } finally {
            this.loaded.set(true);
        }
    }

    /** A language chosen in the select: the app switches to it, or the select goes back and says why. */
    async languageChanged(): Promise<void> {
        const run = this.languageSwitches.start();
        const wanted = this.selectedLanguage();
        try {
            await this.langProvider.changeCurrentLanguage(wanted);
        } catch (error) {
            this.logger.error(`The language could not be changed to ${wanted}.`, error);
            const current = await this.langProvider.getCurrentLanguage();
            // A later choice made while this one was loading is left alone.
            if (!run.stale) {
                this.selectedLanguage.set(current);
            }
            void this.domUtils.showErrorModal('core.settings.errorchangelanguage', true);
        }
    }

    /** A text size chosen: applied to the whole app at once and kept. */
    fontSizeChanged(): void {
        const size = this.selectedFontSize();
        this.settingsHelper.setFontSize(Number(size)).catch((error: unknown) => {
            this.logger.error(`The text size ${size} could not be kept.`, error);
        });
    }

    richTextEditorChanged(): void {
        this.store(CoreConstants.SETTINGS_RICH_TEXT_EDITOR, this.richTextEditor() ? 1 : 0);
    }

    debugDisplayChanged(): void {
        const enabled = this.debugDisplay();
        this.store(CoreConstants.SETTINGS_DEBUG_DISPLAY, enabled ? 1 : 0);
        this.domUtils.setDebugDisplay(enabled);
        CoreLoggerProvider.enableDebug(enabled);
    }

    /** Stored only once the switch took effect; a failure leaves the control where the user put it. */
    analyticsEnabledChanged(): void {
        const enabled = this.analyticsEnabled();
        this.pushNotificationsProvider.enableAnalytics(enabled).then(
            () => this.store(CoreConstants.SETTINGS_ANALYTICS_ENABLED, enabled ? 1 : 0),
            (error: unknown) => this.logger.debug('Analytics could not be switched.', error),
        );
    }

    colorSchemeChanged(): void {
        this.selectedScheme.set(LIGHT_SCHEME);
        this.settingsHelper.setColorScheme(LIGHT_SCHEME);
        this.store(CoreConstants.SETTINGS_COLOR_SCHEME, LIGHT_SCHEME);
    }

    onLanguageSelected(event: Event): void {
        const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
        if (typeof value === 'string' && value && value !== this.selectedLanguage()) {
            this.selectedLanguage.set(value);
            void this.languageChanged();
        }
    }

    onFontSizeSelected(event: Event): void {
        const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
        if (value !== undefined && value !== null && String(value) !== this.selectedFontSize()) {
            this.selectedFontSize.set(String(value));
            this.fontSizeChanged();
        }
    }

    onToggle(setting: 'richTextEditor' | 'debugDisplay' | 'analyticsEnabled', event: Event): void {
        const checked = !!(event as CustomEvent<{ checked?: boolean }>).detail?.checked;
        if (checked === this[setting]()) {
            return;
        }
        this[setting].set(checked);
        if (setting === 'richTextEditor') {
            this.richTextEditorChanged();
        } else if (setting === 'debugDisplay') {
            this.debugDisplayChanged();
        } else {
            this.analyticsEnabledChanged();
        }
    }

    /** Settings are stored in the background: the control already shows the new value. */
    private store(key: string, value: unknown): void {
        this.configProvider.set(key, value).catch((error: unknown) => {
            this.logger.error(`The setting ${key} could not be stored.`, error);
        });
    }
}

/** A stored switch position: 1 (or true, written by hand) is on. */
function isOn(value: unknown): boolean {
    return value === true || Number(value) === 1;
}
