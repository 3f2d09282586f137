import type { FrameSeams } from '../shell/frame/frameSeams.ts';
import { RatePromptDialog } from './ratePromptDialog.tsx';
import type { RatePromptService } from './ratePromptService.ts';

/** The rating check after every frame drawn on top, and its dialog over that frame. */
export function ratePromptSeams(service: RatePromptService): Pick<FrameSeams, 'onFrameShown' | 'renderOverlay'> {
  return {
    onFrameShown: (frame) => service.maybeShowRatePrompt(frame),
    renderOverlay: (frame) => <RatePromptDialog service={service} frame={frame} />,
  };
}
