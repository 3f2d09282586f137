import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { BottomTab } from '../../definition/activity.ts';
import { focusVisibleOutline } from '../theme/focusVisible.ts';
import { IconGlyph } from './iconGlyph.tsx';

export interface BottomTabBarProps {
  readonly tabs: readonly BottomTab[];
  /** The route of the screen; the first tab with that route starts selected. */
  readonly route: string;
  readonly activeColor: string;
  readonly inactiveColor: string;
}

const tabChange = '600ms cubic-bezier(0.55, 0.055, 0.675, 0.19)';

export function BottomTabBar({ tabs, route, activeColor, inactiveColor }: BottomTabBarProps) {
  const [selected, setSelected] = useState(() => tabs.findIndex((tab) => tab.route === route));

  const select = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    // Haptics where the browser offers them; elsewhere the tap goes without.
    window.navigator.vibrate?.(10);
  };

  return (
    // Without tabs the bar keeps its room but is nothing to a screen reader.
    <Box
      role={tabs.length > 0 ? 'tablist' : undefined}
      aria-hidden={tabs.length > 0 ? undefined : true}
      sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', gap: '8px', p: '8px' }}
    >
      {tabs.map((tab, index) => (
        <ButtonBase
          key={`${tab.route} ${tab.title}`}
          role="tab"
          aria-selected={index === selected}
          aria-label={tab.title}
          onClick={() => select(index)}
          sx={{
            ...focusVisibleOutline,
            px: '20px',
            py: '12px',
            borderRadius: '100px',
            bgcolor: 'transparent',
            color: index === selected ? activeColor : inactiveColor,
            transition: `color ${tabChange}`,
          }}
        >
          <IconGlyph icon={tab.icon} size={24} />
        </ButtonBase>
      ))}
    </Box>
  );
}
