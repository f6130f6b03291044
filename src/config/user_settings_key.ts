/** The preference that holds the settings record; a browser without it has never started the app. */
export const USER_SETTINGS_KEY = 'UserSettings';
