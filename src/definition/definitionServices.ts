import { serviceKey, useService } from '../core/serviceScope.tsx';
import type { AppDefinition } from './appDefinition.ts';
import type { AppSettings } from './settings.ts';

export const appDefinitionService = serviceKey<AppDefinition>('AppDefinition');
export const appSettingsService = serviceKey<AppSettings>('AppSettings');

/** The app's one configuration. */
export const useAppDefinition = () => useService(appDefinitionService);
export const useAppSettings = () => useService(appSettingsService);
