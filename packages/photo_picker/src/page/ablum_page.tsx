import { memo, useCallback, useEffect, useState, type ReactElement } from 'react';
import type { AssetEntity } from '../../../../src/platform/photo_library';
import { DeviceInfoUtil, usePageState } from '../app_services';
import type { ImagePickerController } from '../controller/image_picker_controller';
import { useControllerChanges } from '../controller/use_controller';
import { t } from '../locale/texts';
import type { PickerContext } from '../picker_context';
import type { AssetProvider } from '../provider/asset_provider';
import { LoadingSpinner } from '../widget/loading_spinner';
import { RoundText } from '../widget/round_text';
import { SquareGrid } from '../widget/square_grid';
import { ThumbListView } from '../widget/thumb_list_view';
import { ThumbnailImage } from '../widget/thumbnail_image';
import { AblumPageState } from './ablum_page_state';
import { thumbnailUrlOf } from './image_item';
import { openImagePreview } from './image_pre_page';
import { PhotoCollectionState } from './photo_collection_state';
import './ablum_page.css';

export const GRID_THUMBNAIL_SIZE = 200;
const BADGE_SIZE = 28;
const GRID_COLUMNS = 4;
/** Pixels between the cells, around them and above the first row. */
const GRID_GAP = 2;
/** Free space under the last row. */
const GRID_END_SPACE = 84;
const BOTTOM_BAR_HEIGHT = 80;
/** Rows drawn beyond the screen's edges: two rows, so a phone's first screen stays within one page. */
const GRID_OVERSCAN_PX = 200;

/** A library picture covering its cell; a spinner while it is late (from 250 ms), and for good when none comes. */
export function ImageItem({ item, size = GRID_THUMBNAIL_SIZE }: { item: AssetEntity; size?: number }) {
  const load = useCallback(() => thumbnailUrlOf(item, size), [item, size]);
  return <ThumbnailImage load={load} placeholder={<LoadingSpinner />} />;
}

const PhotoCell = memo(function PhotoCell({
  item,
  position,
  selectionIndex,
  grid,
}: {
  item: AssetEntity;
  position: number;
  selectionIndex: number;
  grid: PhotoCollectionState;
}) {
  const selected = selectionIndex >= 0;
  return (
    <button
      type="button"
      className="photo-cell"
      data-asset-id={item.id}
      // the badge's number is part of the name, as it is part of what is seen
      aria-label={`${t('照片')} ${position + 1}${selected ? `, ${t('已选')} ${selectionIndex + 1}` : ''}`}
      aria-pressed={selected}
      onClick={() => grid.toggle(position)}
    >
      <ImageItem item={item} />
      <span className="photo-cell-mask" data-selected={selected} />
      <span className="photo-cell-badge">
        <RoundText selected={selected} text={String(selectionIndex + 1)} size={BADGE_SIZE} />
      </span>
    </button>
  );
});

/** The cell after the loaded pictures: each build of it asks for the next page. */
function LoadingCell({ grid }: { grid: PhotoCollectionState }) {
  useEffect(() => grid.loadingCellBuilt());
  return (
    <div className="photo-cell photo-cell-loading">
      <LoadingSpinner />
    </div>
  );
}

const Centred = () => (
  <div className="album-center">
    <LoadingSpinner size={32} />
  </div>
);

/** The current album as a four-column grid, drawn as it scrolls, one page more at its end. */
export function PhotoCollectionView({
  provider,
  controller,
  coveredBelow = 0,
}: {
  provider: AssetProvider;
  controller: ImagePickerController;
  /** Height covered at the bottom (the strip's bar and the system's inset), kept free under the rows. */
  coveredBelow?: number;
}) {
  const [grid, { loaded }] = usePageState(() => new PhotoCollectionState(provider, controller));
  if (!loaded) return <Centred />;
  const cellAt = (index: number) => {
    const item = provider.data[index];
    if (item)
      return (
        <PhotoCell
          key={item.id}
          item={item}
          position={index}
          selectionIndex={grid.selectionIndex(index)}
          grid={grid}
        />
      );
    return index < grid.cellCount ? <LoadingCell key="loading" grid={grid} /> : null;
  };
  return (
    <SquareGrid
      className="photo-grid"
      cellCount={grid.cellCount}
      columns={GRID_COLUMNS}
      gap={GRID_GAP}
      footerHeight={GRID_END_SPACE + coveredBelow}
      overscan={GRID_OVERSCAN_PX}
      cellAt={cellAt}
    />
  );
}

/** The picker's library tab: access, then the first album's grid, the selection's strip below. */
export function AblumPage({
  controller,
  context,
  visible,
}: {
  controller: ImagePickerController;
  context: PickerContext;
  /** Its tab is the one chosen. */
  visible: boolean;
}): ReactElement {
  useControllerChanges(controller);
  const [page, { loaded }] = usePageState(() => new AblumPageState(controller));
  useEffect(() => {
    if (visible) page.pageShown();
  }, [visible, page]);
  const [inset] = useState(() => DeviceInfoUtil.bottomPadding);
  return (
    <div className="ablum-page" data-testid="AblumPage">
      {loaded ? (
        <PhotoCollectionView
          provider={page.provider}
          controller={controller}
          coveredBelow={BOTTOM_BAR_HEIGHT + inset}
        />
      ) : (
        <Centred />
      )}
      <div className="ablum-bottom-bar" style={{ paddingBottom: inset }}>
        <ThumbListView
          controller={controller}
          isPreview={false}
          onItemClick={(i) => void openImagePreview(context, controller, i)}
        />
      </div>
    </div>
  );
}
