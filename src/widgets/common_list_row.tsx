import type { CSSProperties, ReactNode } from 'react';

export interface CommonListRowProps {
  leading?: ReactNode;
  title?: string;
  titleStyle?: CSSProperties;
  /** One line under the title; a view stands in for the text while it is loading. */
  subtitle?: ReactNode;
  trailingText?: string;
  onClick?: () => void;
}

const ROW_BOX: CSSProperties = { padding: '10px 15px' };
const defaultTitleStyle: CSSProperties = { fontSize: 16, fontWeight: 'bold', color: '#333333' };

/** A white row: 10 above and below, 15 at the sides; a button when it reacts to a tap. */
export function CommonListRow({
  leading,
  title = '',
  titleStyle,
  subtitle,
  trailingText,
  onClick,
}: CommonListRowProps) {
  const content = (
    <>
      {leading !== undefined && <span className="common-list-row-leading">{leading}</span>}
      <span className="common-list-row-middle" style={{ margin: '0 10px' }}>
        <span className="common-list-row-title" style={{ ...defaultTitleStyle, ...titleStyle }}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span className="common-list-row-subtitle" style={{ marginTop: 5 }}>
            {subtitle}
          </span>
        )}
      </span>
      {trailingText !== undefined && (
        <span className="common-list-row-trailing" style={{ width: 90, flex: '0 0 90px' }}>
          {trailingText}
        </span>
      )}
    </>
  );
  return onClick ? (
    <button type="button" className="common-list-row" style={ROW_BOX} onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className="common-list-row" style={ROW_BOX}>
      {content}
    </div>
  );
}
