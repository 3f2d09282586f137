import type { PhotoGalleryActivity } from '../../definition/activity.ts';
import { flightTag } from '../../shell/navigator/pictureFlight.ts';
import { useNavigator } from '../../shell/navigator/useNavigator.ts';
import { useNavigationHub } from '../../shell/shellServices.ts';
import type { PictureItem } from '../../definition/pictureItem.ts';
import { usePictureOpener } from '../galleryServices.ts';
import '../../shell/theme/focusRing.css';
import './galleryGrid.css';
import { useShownPicture } from './shownPicture.ts';
import { TilePicture } from './tilePicture.tsx';

export interface GalleryTileProps {
  readonly activity: PhotoGalleryActivity;
  readonly picture: PictureItem;
  /** The list of the state on screen when the tile is tapped, handed on as it is to the viewer. */
  readonly picturesShown: () => readonly PictureItem[];
  readonly index: number;
  readonly row: number;
  /** The side of the square cell, in pixels. */
  readonly cellSize: number;
}

/** One cell of the grid: the picture covering the square, a tap opens it. */
export function GalleryTile({ activity, picture, picturesShown, index, row, cellSize }: GalleryTileProps) {
  const navigator = useNavigator();
  const hub = useNavigationHub();
  const opener = usePictureOpener();
  const shown = useShownPicture();
  const onPageShown = (page: number) => shown?.show(page);
  // Before the gate: a second tap would count as a navigation, and an interstitial shown for it would open a second viewer.
  const open = () => {
    if (opener.opening) return;
    hub.runGuarded(activity, () => {
      onPageShown(index);
      opener.open(navigator, { pictures: picturesShown(), startIndex: index, activity, onPageShown });
    });
  };

  return (
    <button
      type="button"
      className="gallery-tile focus-ring-above"
      aria-label={picture.title}
      {...flightTag(index)}
      onClick={open}
    >
      <TilePicture image={picture.image} row={row} side={Math.round(cellSize * (window.devicePixelRatio || 1))} />
    </button>
  );
}
