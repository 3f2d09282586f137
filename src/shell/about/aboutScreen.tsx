/*
 * Draws the about page within the common activity frame: version, app name, developer name, a
 * button to the developer's page and a text. Texts come from the app definition and the activity,
 * the colour from the activity's theme. A press on the button asks the launcher whether it can
 * open the address, then opens it; a failure of either step ends in `captureError`. Fixed and
 * flexible gaps share out the height, and the page scrolls when its content is taller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AboutActivity } from '../../definition/activity.ts';
import { themeOfActivity } from '../../definition/lookups.ts';
import { useUrlLauncher } from '../../platform/platformServices.ts';
import type { UrlLauncher } from '../../platform/urlLauncher/types.ts';
import { captureError } from '../../telemetry/crashReporterFanOut.ts';
import { useAppDefinition } from '../../definition/definitionServices.ts';
import { ActivityScreenFrame } from '../frame/activityScreenFrame.tsx';
import { focusVisibleOutline } from '../theme/focusVisible.ts';
import { argbToCss } from '../theme/argb.ts';

export function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  return <ActivityScreenFrame activity={activity} content={<AboutPage activity={activity} />} />;
}

function AboutPage({ activity }: { readonly activity: AboutActivity }) {
  const definition = useAppDefinition();
  const urlLauncher = useUrlLauncher();
  // The theme keeps the colour as an ARGB value, which CSS needs as a string. Text, button label
  // and border all use it.
  const onSurface = argbToCss(themeOfActivity(definition, activity).colorScheme.onSurface);
  // `as const` keeps `textAlign` the literal 'center'; widened to a string it would not fit the
  // type of `sx`.
  const centred = { px: '16px', pb: '16px', textAlign: 'center' } as const;

  const openDeveloperPage = () => {
    // A rejection in a click handler reaches neither an error boundary nor, reliably, the global handler.
    launch(urlLauncher, activity.developerPageAddress).catch(captureError);
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'scroll', display: 'flex', flexDirection: 'column', color: onSurface }}>
      <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Gap size={32} />
        <Typography
          variant="overline"
          component="p"
        >{`VERSION ${definition.builderVersion} / ${definition.versionName}`}</Typography>
        <Gap size={24} />
        <Typography variant="h4" component="h2" sx={centred}>
          {definition.name}
        </Typography>
        <Gap size={4} />
        <Typography variant="h5" component="p" sx={centred}>
          {activity.developerName}
        </Typography>
        <FlexibleGap weight={1} />
        <Gap size={8} />
        <Button
          variant="outlined"
          onClick={openDeveloperPage}
          sx={{
            color: onSurface,
            border: `1px solid ${onSurface}`,
            '&:hover': { border: `1px solid ${onSurface}` },
            p: '20px 40px',
            textTransform: 'none',
            ...focusVisibleOutline,
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        <Gap size={16} />
        <Typography variant="body2" sx={{ px: '16px' }}>
          {activity.aboutText}
        </Typography>
        <Gap size={32} />
        <FlexibleGap weight={3} />
        <FlexibleGap weight={1} />
        <Gap size={8} />
        <Gap size={10} />
      </Box>
    </Box>
  );
}

/**
 * Resolves once the launcher has opened the address. A refusal, or a rejection of either launcher
 * call, rejects this promise, so the caller needs just one `catch`.
 */
async function launch(launcher: UrlLauncher, address: string): Promise<void> {
  if (!(await launcher.canLaunch(address))) throw new Error('Could not launch ' + address);
  await launcher.launch(address);
}

function Gap({ size }: { readonly size: number }) {
  // Without `flexShrink: 0` a flex column short of room could squeeze the gap below its size.
  return <Box aria-hidden sx={{ height: `${size}px`, flexShrink: 0 }} />;
}

/** Shares the height left over with the other flexible gaps; none at all once the content scrolls. */
function FlexibleGap({ weight }: { readonly weight: number }) {
  // With a basis of 0px the gaps divide the spare height by weight alone. The page's weights are
  // 1, 3 and 1, so of 100 px to spare 20 go above the button and 60 and 20 below it.
  return <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />;
}
