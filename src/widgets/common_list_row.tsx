import type { CSSProperties, ReactNode } from 'react';

export interface CommonListRowProps {
  leading?: ReactNode;
  title?: string;
  titleStyle?: CSSProperties;
  subtitle?: string;
  trailingText?: string;
  onClick?: () => void;
}

const defaultTitleStyle: CSSProperties = { fontSize: 16, fontWeight: 'bold', color: '#333333' };

export function CommonListRow({
  leading,
  title = '',
  titleStyle,
  subtitle,
  trailingText,
  onClick,
}: CommonListRowProps) {
  return (
    <div
      className="common-list-row"
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        padding: '10px 15px',
        minHeight: 44,
      }}
    >
      {leading !== undefined && <div style={{ display: 'flex', alignItems: 'center' }}>{leading}</div>}
      <div style={{ flex: 1, minWidth: 0, margin: '0 10px' }}>
        <div className="common-list-row-title" style={{ ...defaultTitleStyle, ...titleStyle }}>
          {title}
        </div>
        {subtitle !== undefined && (
          <div
            className="common-list-row-subtitle"
            style={{
              marginTop: 5,
              color: 'var(--text-grey)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subtitle}
          </div>
        )}
      </div>
      {trailingText !== undefined && (
        <div style={{ width: 90, flex: '0 0 90px', textAlign: 'right', color: 'var(--text-grey)' }}>{trailingText}</div>
      )}
    </div>
  );
}
