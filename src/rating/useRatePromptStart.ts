import { useEffect } from 'react';
import type { RatePromptSettings } from '../definition/appDefinition.ts';
import type { RatePromptService } from './ratePromptService.ts';

/** Sets the prompt up when the root app is mounted; a server-side render leaves it alone. */
export function useRatePromptStart(service: RatePromptService, settings: RatePromptSettings): void {
  useEffect(() => {
    // Strict mode and hot reloads mount the root again; the service is still set up once per process.
    if (!service.isInitialised) service.init(settings);
  }, [service, settings]);
}
