// The installation's settings that the client bundle knows, compiled in at build from config/settings.ts.
import type { ClientSettings } from '../../config/settings.ts';

declare const __ORVAN_SETTINGS__: ClientSettings;

export const settings: ClientSettings = __ORVAN_SETTINGS__;
