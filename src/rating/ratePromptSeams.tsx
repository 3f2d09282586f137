import { lazy, Suspense, useState } from 'react';
import { useCubitState } from '../core/useCubitState.ts';
import type { FrameSeams, ShownFrame } from '../shell/frame/frameSeams.ts';
import { RateDialogOpen, type RatePromptService } from './ratePromptService.ts';

// Its code is fetched when it first opens, days after the app was installed.
const RatePromptDialog = lazy(() =>
  import('./ratePromptDialog.tsx').then((module) => ({ default: module.RatePromptDialog })),
);

/** The rating check after every frame drawn on top, and its dialog over that frame. */
export function ratePromptSeams(service: RatePromptService): Pick<FrameSeams, 'onFrameShown' | 'renderOverlay'> {
  return {
    onFrameShown: (frame) => service.maybeShowRatePrompt(frame),
    renderOverlay: (frame) => <RatePromptOverlay service={service} frame={frame} />,
  };
}

function RatePromptOverlay({ service, frame }: { readonly service: RatePromptService; readonly frame: ShownFrame }) {
  const state = useCubitState(service.dialog);
  const asked = state instanceof RateDialogOpen && state.frame === frame;
  // Once it has opened, the dialog stays, so that it can play its closing.
  const [opened, setOpened] = useState(asked);
  if (asked && !opened) setOpened(true);
  return opened ? (
    <Suspense fallback={null}>
      <RatePromptDialog service={service} frame={frame} />
    </Suspense>
  ) : null;
}
