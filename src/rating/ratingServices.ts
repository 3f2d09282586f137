/*
 * Defines the key under which a service scope holds the rate prompt service.
 */
import { serviceKey } from '../core/serviceScope.tsx';
import type { RatePromptService } from './ratePromptService.ts';

export const ratePromptService = serviceKey<RatePromptService>('RatePromptService');
