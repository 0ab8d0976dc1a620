import type { ReactNode } from 'react';

export interface ModalCardButton {
  text: string;
  onClick: () => void;
  disabled?: boolean;
  primary?: boolean;
  /** a colour fixed by the design; without it primary buttons are link blue */
  tone?: 'danger' | 'accent';
}

export interface ModalCardProps {
  title: string;
  children?: ReactNode;
  buttons: ModalCardButton[];
  /** A tap outside the card; without it such a tap does nothing. */
  onDismiss?: () => void;
  /** The title's size where a dialog's own differs from the card's. */
  titleSize?: number;
}

/** A centred modal card; it closes through its buttons, and by a tap outside only when asked to. */
export function ModalCard({ title, children, buttons, onDismiss, titleSize }: ModalCardProps) {
  return (
    <div
      className="modal-card-frame"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      <div className="modal-card" role="dialog" aria-modal="true" aria-label={title}>
        <h2 className="modal-card-title" style={titleSize ? { fontSize: titleSize } : undefined}>
          {title}
        </h2>
        {children !== undefined && <div className="modal-card-content">{children}</div>}
        <div className="modal-card-buttons">
          {buttons.map((button) => (
            <button
              key={button.text}
              type="button"
              className={
                [button.primary && 'modal-card-primary', button.tone && `modal-card-${button.tone}`]
                  .filter(Boolean)
                  .join(' ') || undefined
              }
              disabled={button.disabled}
              onClick={button.onClick}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
