import { useEffect } from 'react';
import { useAppDefinition } from '../../definition/definitionServices.ts';
import { useIsTopPage } from './useIsTopPage.ts';

/** While this page is on top, the document's title names its screen before the app: "Insect Wallpaper · Quenbix Wallpaper". */
export function useDocumentTitle(screen: string | undefined): void {
  const { name } = useAppDefinition();
  const isTop = useIsTopPage();
  useEffect(() => {
    if (isTop) document.title = screen === undefined || screen === name ? name : `${screen} · ${name}`;
  }, [isTop, screen, name]);
}
