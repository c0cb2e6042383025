import { useCallback, useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, informationCircle, informationCircleOutline, warning } from 'ionicons/icons';
import { usePageId } from '../platform/page_stack';
import { showSnackBar } from '../platform/snack_bar';
import { ClampedText } from './clamped_text';

export type MessageKind = 'success' | 'danger' | 'warning' | 'info' | 'primary';

export type MessageLook = {
  readonly kind: MessageKind;
  readonly fill: string;
  readonly border: string;
  readonly icon: string;
  readonly iconColor: string;
  readonly textColor: string;
};

const LOOKS: Record<MessageKind, MessageLook> = {
  success: { kind: 'success', fill: '#D1E7DD', border: '#198754', icon: checkmarkCircle, iconColor: '#198754', textColor: '#0B2F1A' },
  danger: { kind: 'danger', fill: '#F8D7DA', border: '#DC3545', icon: alertCircle, iconColor: '#DC3545', textColor: '#590C15' },
  warning: { kind: 'warning', fill: '#FFF3CD', border: '#FFC107', icon: warning, iconColor: '#FFC107', textColor: '#4B3B00' },
  info: { kind: 'info', fill: '#CCE5FF', border: '#0D6EFD', icon: informationCircle, iconColor: '#0D6EFD', textColor: '#05284B' },
  primary: {
    kind: 'primary',
    fill: '#E2E3E5',
    border: '#B3B7BB',
    icon: informationCircleOutline,
    iconColor: '#6C757D',
    textColor: '#1C1F23',
  },
};

/** The look of a message kind: `apiStatus` lower-cased and trimmed; any other value looks "primary". */
export function messageLook(apiStatus: string): MessageLook {
  const kind = apiStatus.toLowerCase().trim();
  return Object.hasOwn(LOOKS, kind) ? LOOKS[kind as MessageKind] : LOOKS.primary;
}

function at90Percent(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, 0.9)`;
}

/** A message of up to this many characters is always shown whole. */
const WHOLE_MESSAGE_LENGTH = 300;
/** A longer one keeps to lines that hold about that many at the narrowest phone width. */
const LONGER_MESSAGE_LINES = 12;

type InlineMessageProps = { message: string; apiStatus: string };

/** A coloured box for a message of the web service or of the app; an empty message draws nothing. */
export function InlineMessage({ message, apiStatus }: InlineMessageProps): ReactElement | null {
  if (message === '') return null;
  const look = messageLook(apiStatus);
  const textStyle: CSSProperties = { flex: 1, minWidth: 0, color: look.textColor, fontWeight: 600, overflowWrap: 'anywhere' };
  return (
    <div
      data-testid="inline-message"
      data-kind={look.kind}
      style={{
        background: at90Percent(look.fill),
        border: `1.5px solid ${look.border}`,
        borderRadius: 8,
        padding: '12px 16px',
        display: 'flex',
        // A box given less height than its text (see the snack bar) scrolls from its first line.
        alignItems: 'safe center',
        minHeight: 0,
        overflowY: 'auto',
        gap: 8,
      }}
    >
      <IonIcon icon={look.icon} aria-hidden="true" style={{ color: look.iconColor, fontSize: 24, flexShrink: 0 }} />
      {message.length <= WHOLE_MESSAGE_LENGTH ? (
        <span style={textStyle}>{message}</span>
      ) : (
        <ClampedText lines={LONGER_MESSAGE_LINES} style={textStyle}>
          {message}
        </ClampedText>
      )}
    </div>
  );
}

const INLINE_SNACK_BAR = {
  durationMs: 3000,
  appearance: 'transparent',
  margin: { left: 10, top: 20, right: 30, bottom: 400 },
} as const;

/**
 * Shows the message box for 3 s, floating over the upper half of `page` (the top page unless
 * given; none: the app's, above every page), after any shown before it. It belongs to that page: the
 * page's drawer and dialogs cover it, it waits while another page covers the page, and it is
 * dropped when the page closes.
 */
export function showInlineSnackBar(message: string, apiStatus: string, page?: number | null): void {
  showSnackBar(<InlineMessage message={message} apiStatus={apiStatus} />, { ...INLINE_SNACK_BAR, page, spoken: message });
}

/**
 * `showInlineSnackBar` for the page the calling component is part of: a message that comes while
 * another page covers it waits for the page to be on top again.
 */
export function usePageInlineSnackBar(): (message: string, apiStatus: string) => void {
  const page = usePageId();
  return useCallback((message: string, apiStatus: string) => showInlineSnackBar(message, apiStatus, page), [page]);
}

/**
 * Shows an answer's message once when the answer arrives, however often the screen renders it
 * afterwards; a new answer (another object) shows its message again.
 */
export function useInlineSnackBarPerAnswer(
  answer: object | null | undefined,
  message: string | null | undefined,
  apiStatus: string | null | undefined,
): void {
  const shownFor = useRef<object | null>(null);
  const page = usePageId();
  useEffect(() => {
    if (!answer || answer === shownFor.current) return;
    shownFor.current = answer;
    if (message) showInlineSnackBar(message, apiStatus ?? 'default', page);
  }, [answer, message, apiStatus, page]);
}
