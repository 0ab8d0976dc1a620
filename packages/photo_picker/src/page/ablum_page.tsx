import { memo, useCallback, useState, type ReactElement } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import type { AssetEntity } from '../../../../src/platform/photo_library';
import { DeviceInfoUtil, usePageState } from '../app_services';
import type { ImagePickerController } from '../controller/image_picker_controller';
import { useControllerChanges } from '../controller/use_controller';
import { t } from '../locale/texts';
import type { PickerContext } from '../picker_context';
import type { AssetProvider } from '../provider/asset_provider';
import { ImageBytesView } from '../widget/image_bytes_view';
import { LoadingSpinner } from '../widget/loading_spinner';
import { RoundText } from '../widget/round_text';
import { ThumbListView } from '../widget/thumb_list_view';
import { AblumPageState } from './ablum_page_state';
import { thumbnailOf } from './image_item';
import { openImagePreview } from './image_pre_page';
import { PhotoCollectionState } from './photo_collection_state';
import './ablum_page.css';

export const GRID_THUMBNAIL_SIZE = 200;
const BADGE_SIZE = 28;
/** Free space under the last row. */
const GRID_END_SPACE = 84;
const BOTTOM_BAR_HEIGHT = 80;

/** A library picture covering its cell; a spinner until (unless) its thumbnail comes. */
export function ImageItem({ item, size = GRID_THUMBNAIL_SIZE }: { item: AssetEntity; size?: number }) {
  const load = useCallback(() => thumbnailOf(item, size), [item, size]);
  return <ImageBytesView load={load} fit="cover" placeholder={<LoadingSpinner />} />;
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
      aria-label={`${t('照片')} ${position + 1}`}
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
  grid.loadingCellBuilt();
  return (
    <div className="photo-cell photo-cell-loading">
      <LoadingSpinner />
    </div>
  );
}

type GridContext = { grid: PhotoCollectionState; version: number; footer: number };

const GridFooter = ({ context }: { context?: GridContext }) => (
  <div style={{ height: context?.footer ?? GRID_END_SPACE }} />
);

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
  const [grid, { loaded, version }] = usePageState(() => new PhotoCollectionState(provider, controller));
  if (!loaded) return <Centred />;
  return (
    <VirtuosoGrid<unknown, GridContext>
      className="photo-grid"
      listClassName="photo-grid-list"
      itemClassName="photo-grid-item"
      totalCount={grid.cellCount}
      context={{ grid, version, footer: GRID_END_SPACE + coveredBelow }}
      increaseViewportBy={400}
      computeItemKey={(index) => provider.data[index]?.id ?? 'loading'}
      components={{ Footer: GridFooter }}
      itemContent={(index) => {
        const item = provider.data[index];
        if (!item) return <LoadingCell grid={grid} />;
        return (
          <PhotoCell item={item} position={index} selectionIndex={grid.selectionIndex(index)} grid={grid} />
        );
      }}
    />
  );
}

/** The picker's library tab: access, then the first album's grid, the selection's strip below. */
export function AblumPage({
  controller,
  context,
}: {
  controller: ImagePickerController;
  context: PickerContext;
}): ReactElement {
  useControllerChanges(controller);
  const [page, { loaded }] = usePageState(() => new AblumPageState(controller));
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
