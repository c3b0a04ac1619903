/*
 * Draws the message module's icons as inline SVG, so they need no image files. The type picture
 * first settles on a known id and then uses it for the background colour, the white line drawing
 * and the data attribute, which keeps the three in step. Both pictures are hidden from assistive
 * technology, so the control around them has to supply the name.
 */
import type { ReactElement } from 'react';

// Pictures of the message pages, drawn here.

const TYPE_COLOURS: Record<string, string> = {
  '1': '#027aff',
  '2': '#ff9800',
  '3': '#13b57d',
  '4': '#7b61ff',
};

/** The picture of a message type, 45 by 45; ids other than "1" to "4" get the first one. */
export function MessageTypePicture({ typeId }: { typeId: string | undefined }): ReactElement {
  // Object.hasOwn accepts the table's own keys alone, so a text such as "toString" is not taken
  // for a type through the prototype. An id of "7" and a missing id both end up as "1".
  const id = typeId !== undefined && Object.hasOwn(TYPE_COLOURS, typeId) ? typeId : '1';
  return (
    <svg width={45} height={45} viewBox="0 0 45 45" aria-hidden="true" data-type-icon={id}>
      <rect width="45" height="45" rx="12" fill={TYPE_COLOURS[id]} />
      <g fill="none" stroke="#ffffff" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
        {id === '1' && (
          <>
            <path d="M15 11h11l5 5v18H15z" />
            <path d="M18.5 24l3 3 6-6.5" />
          </>
        )}
        {id === '2' && (
          <>
            <path d="M14.5 29h16l-2.2-3.2V20a5.8 5.8 0 0 0-11.6 0v5.8z" />
            <path d="M20 32.5a2.6 2.6 0 0 0 5 0" />
          </>
        )}
        {id === '3' && (
          <path d="M27.5 12.5a5.5 5.5 0 0 0-6.6 7.1L13 27.5l3.5 3.5 7.9-7.9a5.5 5.5 0 0 0 7.1-6.6l-3.3 3.3-3-1-1-3z" />
        )}
        {id === '4' && (
          <>
            <rect x="13" y="13" width="8" height="8" rx="2" />
            <rect x="24" y="13" width="8" height="8" rx="2" />
            <rect x="13" y="24" width="8" height="8" rx="2" />
            <rect x="24" y="24" width="8" height="8" rx="2" />
          </>
        )}
      </g>
    </svg>
  );
}

/** The mark-all-read action: a brush sweeping, 20 by 20, in black. */
export function CleanPicture(): ReactElement {
  // The viewBox equals the drawn size, so one path unit is one CSS pixel.
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <g fill="none" stroke="#000000" strokeWidth={1.6} strokeLinejoin="round" strokeLinecap="round">
        <path d="M11.2 2.2l-2 5.2" />
        <path d="M4 8.6h10.4l-.9 2.4H4.9z" />
        <path d="M4.9 11l-1.6 6.8h3.1l.8-2.6.4 2.6h2.8l.4-2.6.8 2.6h3.1l-1.2-6.8" />
      </g>
    </svg>
  );
}
