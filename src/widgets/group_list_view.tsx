/*
 * Flattens section and item counts into one list of typed entries, then renders a keyed wrapper
 * for each entry. The caller's builders fill the rows from the entry's position, and default lines
 * stand in where no separator builder is given. The height helper walks the same flattening, so
 * its sum follows the view's own separator placement.
 */
import type { ReactNode } from 'react';

export interface IndexPath {
  section: number;
  index: number;
}

export type GroupListItemType =
  | 'listHeader'
  | 'listFooter'
  | 'sectionHeader'
  | 'sectionFooter'
  | 'itemSeparator'
  | 'sectionSeparator'
  | 'item';

export interface GroupListItem {
  /**
   * Absent on section separators, which are identified by `sectionIndex` instead.
   */
  indexPath?: IndexPath;
  type: GroupListItemType;
  /**
   * Runs from 0 to `sectionCount` on section separators; the other entries carry -1.
   */
  sectionIndex: number;
}

export interface GroupListViewProps {
  sectionCount: number;
  itemCountOfSection: (section: number) => number;
  itemBuilder: (indexPath: IndexPath) => ReactNode;
  /**
   * Receives the path of the item above the separator.
   */
  separatorBuilder?: (indexPath: IndexPath) => ReactNode;
  sectionHeaderBuilder?: (section: number) => ReactNode;
  sectionSeparatorBuilder?: (sectionIndex: number) => ReactNode;
  backgroundColor?: string;
  className?: string;
}

/** The sectioned list flattened to one entry per row, section separators around every section. */
export function _calculateIndexPath(
  sectionCount: number,
  itemCountOfSection: (section: number) => number,
  hasSectionHeader: boolean,
): GroupListItem[] {
  // With no sections this is the only entry. Sections of 2 and 1 items without headers give seven:
  // separator 0, item, item separator, item, separator 1, item, separator 2.
  const entries: GroupListItem[] = [{ type: 'sectionSeparator', sectionIndex: 0 }];
  for (let section = 0; section < sectionCount; section++) {
    // A section without items still gets its header; the index 0 in its path is only a filler.
    if (hasSectionHeader)
      entries.push({ type: 'sectionHeader', indexPath: { section, index: 0 }, sectionIndex: -1 });
    const count = itemCountOfSection(section);
    for (let index = 0; index < count; index++) {
      entries.push({ type: 'item', indexPath: { section, index }, sectionIndex: -1 });
      if (index < count - 1)
        entries.push({ type: 'itemSeparator', indexPath: { section, index }, sectionIndex: -1 });
    }
    entries.push({ type: 'sectionSeparator', sectionIndex: section + 1 });
  }
  return entries;
}

const ITEM_SEPARATOR_HEIGHT = 1;
const SECTION_SEPARATOR_HEIGHT = 1;

/** The pixels the default separators add to the rows of a list with these sections. */
export function defaultSeparatorsHeight(
  sectionCount: number,
  itemCountOfSection: (section: number) => number,
): number {
  let height = 0;
  // Sections of 2 and 1 items give one item separator and three section separators, so 4 px.
  // Headers are left out because they add no separators.
  for (const entry of _calculateIndexPath(sectionCount, itemCountOfSection, false)) {
    if (entry.type === 'itemSeparator') height += ITEM_SEPARATOR_HEIGHT;
    else if (entry.type === 'sectionSeparator') height += SECTION_SEPARATOR_HEIGHT;
  }
  return height;
}

function defaultItemSeparator() {
  return (
    <div style={{ background: '#fff', height: ITEM_SEPARATOR_HEIGHT }}>
      <div style={{ marginLeft: 15, height: ITEM_SEPARATOR_HEIGHT, background: '#eeeeee' }} />
    </div>
  );
}

function defaultSectionSeparator() {
  return <div style={{ marginLeft: 70, height: SECTION_SEPARATOR_HEIGHT, background: '#eeeeee' }} />;
}

export function GroupListView(props: GroupListViewProps) {
  const entries = _calculateIndexPath(
    props.sectionCount,
    props.itemCountOfSection,
    props.sectionHeaderBuilder !== undefined,
  );
  const row = (entry: GroupListItem): ReactNode => {
    switch (entry.type) {
      case 'sectionHeader':
        return props.sectionHeaderBuilder?.(entry.indexPath!.section);
      case 'item':
        return props.itemBuilder(entry.indexPath!);
      case 'itemSeparator':
        // The test is for the builder, not for its result, so a builder that returns null
        // suppresses the default line.
        return props.separatorBuilder ? props.separatorBuilder(entry.indexPath!) : defaultItemSeparator();
      case 'sectionSeparator':
        return props.sectionSeparatorBuilder
          ? props.sectionSeparatorBuilder(entry.sectionIndex)
          : defaultSectionSeparator();
      default:
        return null;
    }
  };
  // The type is part of the key because an item and the separator after it share one path. Keys
  // follow position, so after an insertion a row's state stays with its place, not its data.
  const key = (entry: GroupListItem) =>
    entry.type === 'sectionSeparator'
      ? `ss-${entry.sectionIndex}`
      : `${entry.type}-${entry.indexPath!.section}-${entry.indexPath!.index}`;
  return (
    <div
      className={props.className}
      style={{ background: props.backgroundColor, overscrollBehavior: 'none' }}
    >
      {entries.map((entry) => (
        <div key={key(entry)}>{row(entry)}</div>
      ))}
    </div>
  );
}
