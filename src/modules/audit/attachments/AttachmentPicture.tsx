import type { ReactElement } from 'react';
import type { AttachmentKind } from './attachmentModel';

const COLORS: Readonly<Record<AttachmentKind, string>> = {
  pdf: '#e53935',
  word: '#2b67d1',
  excel: '#1e8e4f',
  ppt: '#e8692c',
  png: '#8e44ad',
  jpg: '#0097a7',
};

/** The mark inside the page: a letter for documents, a landscape for pictures. */
function Mark({ kind }: { kind: AttachmentKind }): ReactElement {
  if (kind === 'png' || kind === 'jpg') {
    return (
      <>
        <path d="M6 16.5 9.2 12l2.3 2.8 1.6-1.8 2.9 3.5Z" fill="#ffffff" />
        {kind === 'jpg' && <circle cx="14" cy="9.5" r="1.4" fill="#ffffff" />}
      </>
    );
  }
  const letter = { pdf: 'PDF', word: 'W', excel: 'X', ppt: 'P' }[kind];
  return (
    <text
      x="11"
      y="16"
      textAnchor="middle"
      fontSize={letter.length > 1 ? 5.2 : 8}
      fontWeight="700"
      fontFamily="Arial, sans-serif"
      fill="#ffffff"
    >
      {letter}
    </text>
  );
}

/** The picture of an attachment's kind, 22 × 22: a page with a folded corner in the kind's colour. */
export function AttachmentPicture({ kind }: { kind: AttachmentKind }): ReactElement {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 22 22"
      aria-hidden="true"
      data-kind={kind}
      data-testid="attachment-picture"
      style={{ flex: 'none' }}
    >
      <path d="M4 1.5h9.5L19 7v13.5H4Z" fill={COLORS[kind]} />
      <path d="M13.5 1.5V7H19Z" fill="#ffffff" opacity="0.45" />
      <Mark kind={kind} />
    </svg>
  );
}
