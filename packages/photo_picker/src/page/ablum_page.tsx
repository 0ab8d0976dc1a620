import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import type { AssetEntity } from '../../../../src/platform/photo_library';
import { RoundText } from '../widget/round_text';
import { WhiteSpinner } from '../widget/white_spinner';
import { useObjectUrl } from '../widget/use_object_url';
import { t } from '../locale/texts';
import { useThumbnail } from './use_thumbnail';
import { PhotoCollectionState } from './photo_collection_state';
import type { AssetProvider } from '../provider/asset_provider';
import type { AlbumSelection } from './album_selection';
import './ablum_page.css';

export const GRID_THUMBNAIL_SIZE = 200;
const BADGE_SIZE = 28;
/** Free space under the last row. */
const GRID_END_SPACE = 84;

/** A library picture covering its cell; a white spinner until (unless) its thumbnail comes. */
export function ImageItem({ item, size = GRID_THUMBNAIL_SIZE }: { item: AssetEntity; size?: number }) {
  const url = useObjectUrl(useThumbnail(item, size));
  if (!url) return <WhiteSpinner />;
  return <img className="image-item" src={url} alt="" decoding="async" draggable={false} />;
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

/** The cell after the loaded pictures: building it asks for the next page. */
function LoadingCell({ grid }: { grid: PhotoCollectionState }) {
  useEffect(() => grid.loadingCellBuilt());
  return (
    <div className="photo-cell photo-cell-loading">
      <WhiteSpinner label={t('加载中')} />
    </div>
  );
}

type GridContext = { grid: PhotoCollectionState; version: number; footer: number };

const GridFooter = ({ context }: { context?: GridContext }) => (
  <div style={{ height: context?.footer ?? GRID_END_SPACE }} />
);

/** The current album as a four-column grid, drawn as it scrolls, one page more at its end. */
export function PhotoCollectionView({
  provider,
  controller,
  bottomInset = 0,
}: {
  provider: AssetProvider;
  controller: AlbumSelection;
  /** Height covered at the bottom (the strip's bar and the system's inset), kept free under the rows. */
  bottomInset?: number;
}) {
  const [grid] = useState(() => new PhotoCollectionState(provider, controller));
  useEffect(() => {
    void grid.start();
    return () => grid.dispose();
  }, [grid]);
  const { loaded, version } = useSyncExternalStore(grid.subscribe, grid.getSnapshot);
  if (!loaded)
    return (
      <div className="album-center">
        <WhiteSpinner size={32} />
      </div>
    );
  return (
    <VirtuosoGrid<unknown, GridContext>
      className="photo-grid"
      listClassName="photo-grid-list"
      itemClassName="photo-grid-item"
      totalCount={grid.cellCount}
      context={{ grid, version, footer: GRID_END_SPACE + bottomInset }}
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
