/*
 * Draws the my tab's pictures as inline SVG, so they need no image files and their colours can
 * follow props. The components are pure functions of their props, without state or hooks, and
 * several share the theme colour constant. Coordinates refer to the viewBox, so width and height
 * can scale a picture without touching its paths. Every picture is hidden from assistive
 * technology; whatever it means must also be said by text or ARIA attributes of the element around
 * it.
 */
import type { ReactElement } from 'react';

// Pictures of the my tab and its pages, drawn here.

const THEME = '#027aff';

/** The user's portrait, 80 by 80. */
export function PersonPicture(): ReactElement {
  // The shoulders rise from (16,66) to (40,48) and fall to (64,66). The closing arc has radius 40
  // and sags to y 74, so the figure stays inside the disc, which ends at y 80.
  return (
    <svg width={80} height={80} viewBox="0 0 80 80" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="40" cy="40" r="40" fill="#e6f0ff" />
      <circle cx="40" cy="31" r="13" fill="#8fbcff" />
      <path d="M16 66c4-12 13.5-18 24-18s20 6 24 18a40 40 0 0 1-48 0z" fill="#8fbcff" />
    </svg>
  );
}

/** The web-console sign-in action: a scan frame, 30 wide. */
export function LoginScanPicture(): ReactElement {
  // The four corners lie on 4 and 26; with a stroke of 2 they reach from 3 to 27, clear of the
  // edge of 30, where they would be cut off.
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden="true">
      <g fill="none" stroke="#000000" strokeWidth={2} strokeLinecap="round">
        <path d="M4 10V6a2 2 0 0 1 2-2h4M20 4h4a2 2 0 0 1 2 2v4M26 20v4a2 2 0 0 1-2 2h-4M10 26H6a2 2 0 0 1-2-2v-4" />
        <path d="M8 15h14" />
      </g>
    </svg>
  );
}

/**
 * A new name here also needs a branch in MyRowPicture; without one the row gets an empty 22 by 22
 * picture and no compile error.
 */
export type MyRowIcon = 'account' | 'setting' | 'link' | 'about' | 'icon';

/** The icons of the my tab's rows, 22 by 22. */
export function MyRowPicture({ icon }: { icon: MyRowIcon }): ReactElement {
  // Stroke and line ends are set once on the group, so the branches hold only shapes. In the about
  // icon the line of length 0.1 shows as a dot, because its round ends are 1.7 wide. The flex
  // setting keeps the icon from shrinking in a narrow row.
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true" style={{ flex: 'none' }}>
      <g fill="none" stroke={THEME} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round">
        {icon === 'account' && (
          <>
            <path d="M11 2.5l7 2.6v5.3c0 4.4-3 7.6-7 9.1-4-1.5-7-4.7-7-9.1V5.1z" />
            <path d="M7.8 10.8l2.2 2.2 4.2-4.4" />
          </>
        )}
        {icon === 'setting' && (
          <>
            <circle cx="11" cy="11" r="3" />
            <path d="M11 2.5v2.2M11 17.3v2.2M2.5 11h2.2M17.3 11h2.2M5 5l1.6 1.6M15.4 15.4 17 17M5 17l1.6-1.6M15.4 6.6 17 5" />
          </>
        )}
        {icon === 'link' && (
          <>
            <path d="M9.3 12.7a3.6 3.6 0 0 0 5.1 0l3.1-3.1a3.6 3.6 0 0 0-5.1-5.1l-1.3 1.3" />
            <path d="M12.7 9.3a3.6 3.6 0 0 0-5.1 0l-3.1 3.1a3.6 3.6 0 0 0 5.1 5.1l1.3-1.3" />
          </>
        )}
        {icon === 'about' && (
          <>
            <circle cx="11" cy="11" r="8.5" />
            <path d="M11 10v5.2M11 6.8v.1" />
          </>
        )}
        {icon === 'icon' && (
          <>
            <rect x="3" y="3" width="7" height="7" rx="2" />
            <rect x="12" y="12" width="7" height="7" rx="2" />
            <path d="M14 4.5h2.5a2 2 0 0 1 2 2V9M8 17.5H5.5a2 2 0 0 1-2-2V13" />
          </>
        )}
      </g>
    </svg>
  );
}

/** The logo of an edition: the default one, or the Corvane edition's. */
export function EditionLogo({ corvane, size }: { corvane: boolean; size: number }): ReactElement {
  // The drawing is always 100 units wide and size scales all of it: at size 60 the stroke of 9
  // becomes 5.4 and the corner radius of 22 becomes 13.2. The Corvane path is an open arc and the
  // default one a closed outline, hence round line ends on the first and round joins on the
  // second.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      data-logo={corvane ? 'corvane' : 'drenlo'}
    >
      <rect width="100" height="100" rx="22" fill={corvane ? '#5b4636' : THEME} />
      {corvane ? (
        <path
          d="M66 34a22 22 0 1 0 0 32"
          fill="none"
          stroke="#ffffff"
          strokeWidth={9}
          strokeLinecap="round"
        />
      ) : (
        <path
          d="M32 26h17a24 24 0 0 1 0 48H32z"
          fill="none"
          stroke="#ffffff"
          strokeWidth={9}
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/** The maker's word mark under the about page, 110 by 35. */
export function MakerMark(): ReactElement {
  // The word starts at x 30, which leaves it 80 units. It is real text in a sans-serif font of the
  // device, so its exact width varies, and a longer word could be cut off at the right edge.
  return (
    <svg width={110} height={35} viewBox="0 0 110 35" aria-hidden="true" data-testid="maker-mark">
      <rect x="1" y="6" width="23" height="23" rx="6" fill={THEME} />
      <path d="M8 12h5a5.5 5.5 0 0 1 0 11H8z" fill="none" stroke="#ffffff" strokeWidth={2.4} />
      <text x="30" y="24" fontSize="16" fontWeight="600" fill="#242f57" fontFamily="sans-serif">
        DRENLO
      </text>
    </svg>
  );
}

/** The warning of the account-cancellation page, 80 by 80. */
export function AttentionPicture(): ReactElement {
  // The round ends lengthen the bar by 3.5 each way, to y 49.5. The dot starts at 53.5, which
  // leaves a gap of 4; a thicker stroke would close it.
  return (
    <svg width={80} height={80} viewBox="0 0 80 80" aria-hidden="true">
      <circle cx="40" cy="40" r="38" fill="#fff3e0" />
      <path d="M40 20v26" stroke="#ff9800" strokeWidth={7} strokeLinecap="round" />
      <circle cx="40" cy="58" r="4.5" fill="#ff9800" />
    </svg>
  );
}

/** The success mark of the account result page, 60 wide. */
export function TipSuccessPicture(): ReactElement {
  // The tick runs through (17,31), (26,40) and (43,22). Its green is fixed and does not follow the
  // theme constant.
  return (
    <svg width={60} height={60} viewBox="0 0 60 60" aria-hidden="true">
      <circle cx="30" cy="30" r="30" fill="#13b57d" />
      <path
        d="M17 31l9 9 17-18"
        fill="none"
        stroke="#ffffff"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A computer screen beside a phone: the web-console sign-in, 150 wide. */
export function LoginPcPicture(): ReactElement {
  // Order matters, as later shapes cover earlier ones: the phone starts at x 100 and the screen
  // ends at 112, so the phone's white fill must come after the screen to hide the part behind it.
  return (
    <svg width={150} height={110} viewBox="0 0 150 110" aria-hidden="true">
      <rect x="8" y="8" width="104" height="70" rx="6" fill="#e6f0ff" stroke={THEME} strokeWidth={4} />
      <path
        d="M46 78l-6 18h40l-6-18M34 98h52"
        fill="none"
        stroke={THEME}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <rect x="100" y="36" width="42" height="68" rx="7" fill="#ffffff" stroke={THEME} strokeWidth={4} />
      <rect x="110" y="50" width="22" height="22" rx="2" fill="none" stroke={THEME} strokeWidth={3} />
      <path d="M115 55h5v5h-5zM124 64h3v3h-3z" fill={THEME} />
    </svg>
  );
}

/** A check box, 20 by 20: ticked in the theme colour, else an empty grey square. */
export function CheckMark({ ticked }: { ticked: boolean }): ReactElement {
  // The square is inset by 1 so that its 1.5 stroke, half of it outside, ends at 0.25 and is not
  // clipped. The picture takes no taps and announces nothing; the button around it carries the
  // checked state.
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <rect
        x="1"
        y="1"
        width="18"
        height="18"
        rx="3"
        fill={ticked ? THEME : '#ffffff'}
        stroke={ticked ? THEME : '#d8d8d8'}
        strokeWidth={1.5}
      />
      {ticked && (
        <path d="M5 10.2l3.3 3.3L15 6.8" fill="none" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
      )}
    </svg>
  );
}
